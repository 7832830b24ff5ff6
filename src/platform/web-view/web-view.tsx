import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { RestartBudget } from './renderer-restarts';
import type { WebViewPlatform } from './types';
import { toCssColor, WebControllerCore } from './web-controller';

// Without '*' the library hands every non-http(s) URL to the system itself,
// past onShouldStartLoadWithRequest.
const EVERY_ORIGIN = ['*'];

// The library draws a spinner on a white sheet while a page loads after a
// reload, and its own error view over the platform's error page: it draws
// neither of them here, so the page stays visible (the screen's notice may
// cover a failed one).
const renderNothing = () => <></>;

// How the library marks the main-frame error it reports for a refused certificate.
const CERTIFICATE_ERROR = 'SSL error: ';

// The library's toasts for a download and for a refused storage permission.
const DOWNLOADING = 'در حال دریافت فایل…';
const DOWNLOAD_REFUSED = 'بدون اجازهٔ دسترسی به حافظه، فایل دریافت نمی‌شود.';

interface Source {
  uri: string;
  method?: 'GET';
}

interface LifeProps {
  core: WebControllerCore;
  /** Called when the view's renderer process has died; the view is dead from then on. */
  onRendererGone: (didCrash: boolean) => void;
}

/** One native web view, from its creation until it is replaced. */
function NativeWebViewLife({ core, onRendererGone }: LifeProps) {
  const ref = useRef<WebView>(null);
  // A view replacing a lost one shows the page that one showed.
  const [openedWith] = useState(() => core.openingUrl ?? core.resumeUrl);
  const [source, setSource] = useState<Source | undefined>(
    openedWith === undefined ? undefined : { uri: openedWith },
  );
  const [, onConfigChange] = useReducer((n: number) => n + 1, 0);
  const shownUrl = useRef<string | undefined>(undefined);
  const detach = useRef<() => void>(undefined);
  // The main frame's failed address, until a load succeeds.
  const failedUrl = useRef<string | undefined>(undefined);
  const finished = useRef<{ success: ReturnType<typeof setTimeout>; shownBefore?: string }>(
    undefined,
  );
  useEffect(() => () => clearTimeout(finished.current?.success), []);

  useEffect(() => {
    const load = (url: string) => {
      // The native side skips a source equal to its current URL, so the
      // shown page is reloaded instead.
      if (url === shownUrl.current) {
        ref.current?.reload();
        return;
      }
      // Toggling `method` changes the prop even for a URL loaded before
      // (GET either way); an unchanged prop would load nothing.
      setSource((previous) => (previous?.method ? { uri: url } : { uri: url, method: 'GET' }));
    };
    detach.current = core.attach(
      {
        openedWith,
        load,
        // After a refused certificate the view still shows the page before:
        // a plain reload would load that one, not the one that failed.
        reload: () => (failedUrl.current ? load(failedUrl.current) : ref.current?.reload()),
        goBack: () => ref.current?.goBack(),
        inject: (script) => ref.current?.injectJavaScript(script),
      },
      onConfigChange,
    );
    return detach.current;
  }, [core, openedWith]);

  // A failed load is reported finished, then failed, in one batch of events
  // that reaches JavaScript in one task: a finish is a success only once that
  // task is over with no error for it.
  const onLoad = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    core.reportPageFinished();
    clearTimeout(finished.current?.success);
    const success = setTimeout(() => {
      failedUrl.current = undefined;
      core.emit({ type: 'load-succeeded', url });
    }, 0);
    // Taken before the finish reports its address as shown.
    finished.current = { success, shownBefore: shownUrl.current };
  };

  // Only the main frame's errors arrive here; a sub-resource's, an HTTP
  // status's and a sub-frame's are events of their own, left alone.
  const onError = ({ nativeEvent: { url, code, description, canGoBack } }: WebViewErrorEvent) => {
    clearTimeout(finished.current?.success);
    const reason = description.startsWith(CERTIFICATE_ERROR) ? 'certificate' : 'network';
    // The library cancels a refused certificate's load, which commits no
    // error page: the view keeps the URL it had before the finish it reported.
    if (reason === 'certificate') {
      shownUrl.current = finished.current?.shownBefore;
      core.reportNavigation(shownUrl.current, canGoBack);
    }
    failedUrl.current = url;
    core.emit({ type: 'load-failed', url, reason, code });
  };

  const onNavigationStateChange = (event: WebViewNavigation) => {
    shownUrl.current = event.url;
    core.reportNavigation(event.url, event.canGoBack);
  };

  // The page's progress, its frames' included, up to 1 at its end. It comes
  // from the start of a load; the library's load-start only when the page commits.
  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
    core.emit({ type: 'load-progress', progress: nativeEvent.progress });

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    request.isTopFrame === false ? false : core.decide(request.url) === 'navigate';

  // New windows open in this view, after the same decision as any navigation.
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    if (core.decide(nativeEvent.targetUrl) === 'navigate') {
      void core.loadUrl(nativeEvent.targetUrl);
    }
  };

  // Calls from now on wait for the view that replaces this one.
  const onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
    detach.current?.();
    core.reportRendererGone();
    onRendererGone(nativeEvent.didCrash);
  };

  // The library's bridge takes a message from any frame of any origin, and
  // names the frame's origin, or on older web views the main page's address.
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) =>
    core.receivePageMessage(nativeEvent.data, nativeEvent.url);
  // Fullscreen lets the activity turn while it lasts, and turns it back to
  // portrait after; back leaves it through the page channel.
  const { pageScript, fullscreen } = core.config;
  // Only with the channel open: otherwise no page gets a script or a bridge.
  const channelProps = pageScript !== undefined && {
    onMessage,
    injectedJavaScriptBeforeContentLoaded: pageScript,
    injectedJavaScript: pageScript,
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
      onLoad={onLoad}
      onError={onError}
      onLoadProgress={onLoadProgress}
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={onRenderProcessGone}
      renderLoading={renderNothing}
      renderError={renderNothing}
      downloadingMessage={DOWNLOADING}
      lackPermissionToDownloadMessage={DOWNLOAD_REFUSED}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={core.config.geolocationEnabled}
      allowsFullscreenVideo={fullscreen}
      {...channelProps}
    />
  );
}

interface Life {
  /** Keys the native view: a new one is a fresh view. */
  key: number;
  /** True while no view is mounted since one died without a restart. */
  lost: boolean;
}

/**
 * The embedded view. When the system kills or crashes its renderer, a fresh
 * native view takes its place (the page's history is lost with it). Past the
 * restart budget the dead view is removed at once, as Android requires once
 * the renderer is reported gone, and the next call brings a fresh one.
 */
function NativeWebView({ core }: { core: WebControllerCore }) {
  const [life, setLife] = useState<Life>({ key: 0, lost: false });
  const [budget] = useState(() => new RestartBudget());

  const onRendererGone = useCallback(
    (didCrash: boolean) => {
      const cause = didCrash ? 'crashed' : 'was killed by the system';
      const restart = () => setLife(({ key }) => ({ key: key + 1, lost: false }));
      if (budget.take()) {
        console.warn(`web view renderer ${cause}; starting a fresh view`);
        restart();
        return;
      }
      console.warn(
        `web view renderer ${cause} again: not restarted until the app next uses the view`,
      );
      setLife(({ key }) => ({ key, lost: true }));
      core.wakeOnNextCall(restart);
    },
    [budget, core],
  );

  // Told once committed: the dead view is gone, or the fresh one attached.
  const toldLost = useRef(false);
  useEffect(() => {
    if (life.lost === toldLost.current) return;
    toldLost.current = life.lost;
    core.emit({ type: life.lost ? 'lost' : 'restored' });
  }, [core, life.lost]);

  if (life.lost) return null;
  return <NativeWebViewLife key={life.key} core={core} onRendererGone={onRendererGone} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { flex: 1, direction: 'ltr' },
});

export const webViewPlatform: WebViewPlatform = {
  create: () => {
    const core = new WebControllerCore();
    return { controller: core, View: () => <NativeWebView core={core} /> };
  },
};
