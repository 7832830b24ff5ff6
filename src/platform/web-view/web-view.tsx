import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewPlatform, WebViewProps } from './types';
import { toCssColor, WebControllerCore } from './web-controller';

// Without '*' the library hands every non-http(s) URL to the system itself,
// past onShouldStartLoadWithRequest.
const EVERY_ORIGIN = ['*'];

// The library draws its own error view over the page; an empty one leaves the
// platform web view's error page visible.
const renderPlatformError = () => <></>;

interface Source {
  uri: string;
  method?: 'GET';
}

function NativeWebView({ controller }: WebViewProps) {
  const core = controller as WebControllerCore;
  const ref = useRef<WebView>(null);
  const [source, setSource] = useState<Source | undefined>(undefined);
  const [, onConfigChange] = useReducer((n: number) => n + 1, 0);
  const shownUrl = useRef<string | undefined>(undefined);

  useEffect(
    () =>
      core.attach(
        {
          load(url) {
            // The native side skips a source equal to its current URL, so the
            // shown page is reloaded instead.
            if (url === shownUrl.current) {
              ref.current?.reload();
              return;
            }
            // Toggling `method` changes the prop even for a URL loaded before
            // (GET either way); an unchanged prop would load nothing.
            setSource((previous) =>
              previous?.method ? { uri: url } : { uri: url, method: 'GET' },
            );
          },
          reload: () => ref.current?.reload(),
          goBack: () => ref.current?.goBack(),
        },
        onConfigChange,
      ),
    [core],
  );

  const onNavigationStateChange = (event: WebViewNavigation) => {
    shownUrl.current = event.url;
    core.reportNavigation(event.url, event.canGoBack);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    request.isTopFrame === false ? false : core.decide(request.url) === 'navigate';

  // New windows open in this view, after the same decision as any navigation.
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    if (core.decide(nativeEvent.targetUrl) === 'navigate') {
      void core.loadUrl(nativeEvent.targetUrl);
    }
  };

  if (!source) return null;
  return (
    <WebView
      ref={ref}
      source={source}
      style={[styles.fill, { backgroundColor: toCssColor(core.config.backgroundColor) }]}
      containerStyle={styles.ltr}
      javaScriptEnabled={core.config.javaScriptEnabled}
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onOpenWindow={onOpenWindow}
      renderError={renderPlatformError}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { flex: 1, direction: 'ltr' },
});

export const webViewPlatform: WebViewPlatform = {
  create: () => new WebControllerCore(),
  View: NativeWebView,
};
