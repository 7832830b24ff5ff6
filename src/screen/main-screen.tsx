import {
  type ComponentType,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../core/settings';
import { useSafeAreaInsets } from '../ui/safe-area';
import { theme } from '../ui/theme';
import { usePlatform } from '../platform/services';
import { answerBackRequests } from '../web/back-request';
import { BeneathOverlay, hiddenProps } from './beneath-overlay';
import { MainScreenState } from './main-screen-state';
import {
  LoadProgressBar,
  OfflineOverlay,
  PageNotice,
  PullIndicator,
  SectionBar,
} from './screen-layers';
import { useKeyboardHeight } from './use-keyboard-height';

/** The strip at the bottom of the stack that the section bar covers. */
const WEB_VIEW_BOTTOM_INSET = 70;

function afterNextFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
}

// The view is made once for the controller, which never changes: rebuilds of
// the screen never reach the web view, nor does a page notice covering it.
const WebViewLayer = memo(function WebViewLayer({
  WebView,
  covered,
}: {
  WebView: ComponentType;
  covered: boolean;
}) {
  const view = useMemo(() => <WebView />, [WebView]);
  return (
    <View style={[styles.webViewArea, styles.webView]} {...hiddenProps(covered)}>
      {view}
    </View>
  );
});

export function MainScreen() {
  const services = usePlatform();
  const [, requestRebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new MainScreenState({ services, settings, requestRebuild, afterNextFrame }),
  );
  // A layout effect: the build after init, which embeds the web view, happens
  // before the first paint, so the site's request is not held back by a frame.
  useLayoutEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  // Stable, so that the memoised notice does not draw again on every rebuild.
  const [onNoticeAction] = useState(() => () => state.onNoticeAction());
  useEffect(
    () => answerBackRequests(services.back, () => state.handleBackRequest()),
    [services, state],
  );

  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // Only the top inset belongs to the layout; the bottom one keeps the screen
  // above the system's navigation buttons. React Native reports the keyboard's
  // height without that bar, which stays below the keyboard.
  const bottom = keyboardHeight + insets.bottom;
  const notice = state.notice;
  // The screen is built once init has made the web view, as its first build
  // follows init: the site's frame comes in the first tree React commits, and
  // no layer is built twice before it.
  if (!state.WebView || !state.webController) return null;

  return (
    <View
      testID="main-page"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: bottom }]}
    >
      <View style={styles.stack} testID="main-stack">
        <BeneathOverlay covered={notice === 'offline'}>
          <WebViewLayer
            WebView={state.WebView}
            covered={notice !== undefined && notice !== 'offline'}
          />
          <PageNotice
            notice={notice === 'offline' ? undefined : notice}
            onAction={onNoticeAction}
            style={styles.webViewArea}
          />
          {settings.loadProgress && <LoadProgressBar controller={state.webController} />}
          {settings.pageFeatures.includes('pull-to-refresh') && (
            <PullIndicator
              controller={state.webController}
              blocked={notice !== undefined || state.fullscreenRequest !== undefined}
              dialog={services.dialog}
              style={styles.webViewArea}
            />
          )}
          <SectionBar state={state} />
        </BeneathOverlay>
        <OfflineOverlay isConnected={notice !== 'offline'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  stack: { flex: 1 },
  webViewArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: WEB_VIEW_BOTTOM_INSET,
  },
  webView: { direction: 'ltr' },
});
