// Stands in for the native web view component in Jest: it records the props
// the app passes and the commands it sends, so tests can drive its events.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown>;

export const nativeWebView = {
  props: undefined as Props | undefined,
  renders: 0,
  commands: [] as string[],
  reset() {
    this.props = undefined;
    this.renders = 0;
    this.commands = [];
  },
  /** The prop the app passed, or a failure naming it. */
  prop<T>(name: string): T {
    if (!this.props) throw new Error('the web view was not rendered');
    return this.props[name] as T;
  },
};

export const WebView = forwardRef(function WebView(props: Props, ref) {
  nativeWebView.props = props;
  nativeWebView.renders += 1;
  useImperativeHandle(ref, () => ({
    reload: () => nativeWebView.commands.push('reload'),
    goBack: () => nativeWebView.commands.push('goBack'),
    injectJavaScript: (code: string) => nativeWebView.commands.push(`inject:${code}`),
  }));
  return <View testID="native-web-view" />;
});

export default WebView;
