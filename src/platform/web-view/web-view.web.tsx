import { useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { WebViewPlatform } from './types';
import { toCssColor, WebControllerCore, type WebViewConfig } from './web-controller';

interface NavigationApi {
  canGoBack?: boolean;
}

type PageWindow = Window & {
  navigation?: NavigationApi;
  eval(script: string): unknown;
  /** What the device's web view puts in every page, for the page script. */
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

/** The iframe's window when its page is same-origin, else undefined. */
function sameOriginWindow(frame: HTMLIFrameElement | null): PageWindow | undefined {
  try {
    const win = frame?.contentWindow;
    return win && win.location.href ? (win as PageWindow) : undefined;
  } catch {
    return undefined;
  }
}

function anchorOf(target: EventTarget | null): HTMLAnchorElement | undefined {
  const element = target as Element | null;
  const anchor = element?.closest?.('a[href]');
  return anchor ? (anchor as HTMLAnchorElement) : undefined;
}

/** An iframe stands in for the device's web view in the browser preview. */
function IframeWebView({ core }: { core: WebControllerCore }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [, onConfigChange] = useReducer((n: number) => n + 1, 0);
  // Created with the first page's address, the frame starts loading it as it
  // is inserted, without first setting up an empty page of its own. Kept as
  // it is: later loads navigate the frame, and a changed src would navigate it again.
  const [openedWith] = useState(() => core.openingUrl);

  // Attached before paint, so the first load starts in the same task as the mount.
  useLayoutEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;

    // Where the frame was sent last, by the app or a link: once a load has
    // failed, the frame shows an error page that cannot tell its address.
    let sentTo: string | undefined;
    let failed: string | undefined;
    let shownBefore = false;

    const report = () => {
      const win = sameOriginWindow(iframe);
      if (!win) return;
      shownBefore = true;
      core.reportNavigation(win.location.href, win.navigation?.canGoBack ?? false);
    };

    // A browser offers no navigation hook, so link clicks are decided before
    // the iframe follows them, as the device's web view does for every link.
    const onClick = (event: MouseEvent) => {
      const anchor = anchorOf(event.target);
      if (!anchor || event.defaultPrevented || event.button !== 0) return;
      const url = anchor.href;
      if (core.decide(url) === 'prevent') {
        event.preventDefault();
      } else if (anchor.target && anchor.target !== '_self') {
        // New windows open in this view, as on the device.
        event.preventDefault();
        void core.loadUrl(url);
      } else {
        sentTo = url;
      }
    };

    // The frame reports no progress, only that its page begins to leave and
    // that the next one (or an error page) has loaded. In between, the preview
    // makes some up, easing toward 0.9.
    let progress = 0;
    let faking: ReturnType<typeof setInterval> | undefined;
    const fakeProgress = () => {
      clearInterval(faking);
      progress = 0;
      faking = setInterval(() => {
        progress += (0.9 - progress) / 5;
        if (progress > 0.89) clearInterval(faking);
        core.emit({ type: 'load-progress', progress });
      }, 250);
    };
    const stopFaking = core.onEvent((event) => event.type === 'load-started' && fakeProgress());
    if (openedWith) fakeProgress();
    const onLeave = () => core.emit({ type: 'load-started' });
    const onLoad = () => {
      clearInterval(faking);
      const win = sameOriginWindow(iframe);
      // A failed load shows the browser's error page, which is never
      // same-origin: the only sign of the failure a frame gives.
      if (!win) {
        failed = sentTo ?? iframe.src;
        // As a device's view reports it: its error page shown at the failed
        // address, over the page before, so that the sections judge alike.
        core.reportNavigation(failed, shownBefore);
        core.emit({ type: 'load-failed', url: failed, reason: 'network', code: 0 });
        return;
      }
      failed = undefined;
      report();
      core.emit({ type: 'load-succeeded', url: win.location.href });
      win.addEventListener('beforeunload', onLeave);
      win.addEventListener('hashchange', report);
      win.addEventListener('popstate', report);
      win.document.addEventListener('click', onClick);
      // The device runs the page script as the page starts and when it has
      // loaded; a frame can only be given it once loaded. Its bridge, as on
      // older web views, names the page's address for every frame.
      const { pageScript } = core.config;
      if (pageScript !== undefined) {
        win.ReactNativeWebView = {
          postMessage: (data) => core.receivePageMessage(data, win.location.href),
        };
        win.eval(pageScript);
        core.reportPageFinished();
      }
    };
    iframe.addEventListener('load', onLoad);

    const detach = core.attach(
      {
        openedWith,
        load(url) {
          sentTo = url;
          const win = sameOriginWindow(iframe);
          // Assigning the location loads even the URL already shown; after a
          // failed load the frame is no longer same-origin and src takes over.
          if (win) win.location.assign(url);
          else iframe.src = url;
        },
        reload() {
          const win = sameOriginWindow(iframe);
          if (win) win.location.reload();
          else iframe.src = failed ?? iframe.src;
        },
        goBack: () => sameOriginWindow(iframe)?.history.back(),
        inject: (script) => sameOriginWindow(iframe)?.eval(script),
      },
      onConfigChange,
    );
    return () => {
      detach();
      stopFaking();
      clearInterval(faking);
      iframe.removeEventListener('load', onLoad);
    };
  }, [core, openedWith]);

  return (
    <iframe
      ref={frame}
      src={openedWith}
      title="site"
      data-testid="web-view"
      dir="ltr"
      sandbox={sandboxFor(core.config)}
      allowFullScreen={core.config.fullscreen}
      style={{
        flex: 1,
        border: 0,
        width: '100%',
        height: '100%',
        backgroundColor: toCssColor(core.config.backgroundColor),
      }}
    />
  );
}

// Not a security boundary (the site is same-origin); it keeps the page from
// navigating the app's own window, which a device's web view cannot do either.
const SANDBOX = 'allow-same-origin allow-forms allow-popups';

function sandboxFor({ javaScriptEnabled, pageFeatures }: WebViewConfig): string {
  return [
    SANDBOX,
    ...(javaScriptEnabled ? ['allow-scripts'] : []),
    // The browser saves the files that pages make itself: the page script leaves them to it here.
    ...(pageFeatures?.includes('downloads') ? ['allow-downloads'] : []),
  ].join(' ');
}

export const webViewPlatform: WebViewPlatform = {
  create: () => {
    const core = new WebControllerCore(['downloads']);
    return { controller: core, View: () => <IframeWebView core={core} /> };
  },
};
