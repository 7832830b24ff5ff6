/*
 * Renders the adapter's component over a fake native view, fires native events at it, and checks
 * the loads, commands and app events that result. One suite renders the library's own component
 * without the adapter, to pin the behaviour the adapter has to work around. `embed` sets the order
 * that matters: calls made in `configure` come before the view exists, and native events can only
 * be fired after rendering. The suites on load ends and restart budgets use a fake clock, because
 * their results depend on later tasks or on elapsed time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { nativeWebView } from '../../../test/fakes/native-web-view';
import { createNavigationRequestHandler } from '../../web/navigation-request';
import { FakeBrowserTab } from '../browser-tab/fake-browser-tab';
import { FakeExternalLauncher } from '../external-launcher/fake-external-launcher';
import type { NavigationDecision, WebController, WebViewEvent } from './types';
import { RESTART_WINDOW_MS, RESTARTS_PER_WINDOW } from './renderer-restarts';
import { webViewPlatform } from './web-view';

const SITE = 'https://site.example';

/**
 * `configure` runs before the render, so a load in it waits in the controller and becomes the
 * address the view opens with. Without such a load no native view is created. `seen` lists the
 * addresses the callback was asked about, in order.
 */
async function embed(configure: (controller: WebController) => void = () => {}) {
  nativeWebView.reset();
  const { controller, View } = webViewPlatform.create();
  const seen: string[] = [];
  void controller.enableJavaScript();
  void controller.setNavigationCallback((url): NavigationDecision => {
    seen.push(url);
    return url.startsWith('blocked:') ? 'prevent' : 'navigate';
  });
  // Comes after the default callback is set, so a test can replace that callback with its own.
  configure(controller);
  render(<View />);
  await act(async () => {});
  return { controller, seen };
}

type Node = NonNullable<ReturnType<typeof screen.toJSON>>;
/** Host views drawn that are neither the native view nor one holding it. */
function drawnBesideTheSite(): string[] {
  // True for the native view itself and for every ancestor of it, which are only wrappers around
  // the site.
  const holdsSite = (node: Node | string): boolean =>
    typeof node !== 'string' &&
    (node.props.testID === 'native-web-view' || (node.children ?? []).some(holdsSite));
  // Walks down through the wrappers and reports what stands next to them. A subtree without the
  // site counts once, by its outermost type: a root holding the native view and a spinner inside a
  // `View` gives `['View']`.
  const beside = (node: Node | string): string[] => {
    if (typeof node === 'string') return [node];
    if (!holdsSite(node)) return [node.type];
    return (node.children ?? []).flatMap((child: Node | string) =>
      typeof child !== 'string' && child.props.testID === 'native-web-view' ? [] : beside(child),
    );
  };
  const tree = screen.toJSON();
  // A tree that is missing or has several roots gives a non-empty list, so a test that expects
  // nothing drawn cannot pass because nothing was rendered.
  return tree && !Array.isArray(tree) ? beside(tree) : ['more than one root'];
}

// The library warns of every failed load when nobody handles it.
const quietLoadErrors = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

afterEach(() => jest.restoreAllMocks());

describe('native web view adapter', () => {
  it('offers every main-frame navigation to the callback and answers the blocked view at once', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { seen } = await embed((c) => void c.loadUrl(SITE));
    const cases: [string, boolean][] = [
      ['https://site.example/about', true],
      ['tel:+982100000000', true],
      ['mailto:info@site.example', true],
      ['intent://scan#Intent;end', true],
      ['blocked:x', false],
    ];
    for (const [url, expected] of cases) {
      // The result is the answer the native side is waiting for, so the decision has to be made
      // within this call. The test callback refuses only `blocked:` addresses, which is why `tel:`
      // and `intent:` get true here.
      expect(nativeWebView.shouldStartLoad(url)).toBe(expected);
    }
    // One question for each navigation, in order. The opening load is not among them: the app
    // asked for it itself, so the policy is not consulted.
    expect(seen).toEqual(cases.map(([url]) => url));
    // The library would hand non-http(s) URLs to the system past the callback.
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('drops sub-frame navigations without asking', async () => {
    const { seen } = await embed((c) => void c.loadUrl(SITE));
    // The second argument marks the request as coming from a sub-frame. The callback would have
    // allowed this address, so the refusal shows that it was not asked.
    expect(nativeWebView.shouldStartLoad('tel:1', false)).toBe(false);
    expect(seen).toEqual([]);
  });

  it('loads every time, also a URL loaded before and the URL shown', async () => {
    const { controller } = await embed((c) => void c.loadUrl(`${SITE}/index.php#services`));
    nativeWebView.loadFinished(`${SITE}/index.php#services`);
    nativeWebView.loadStarted(`${SITE}/about.php`);
    nativeWebView.loadFinished(`${SITE}/about.php`, true);
    // The view has moved on to `about.php`, but the address asked for equals the last one the app
    // loaded. The second entry in `loads` shows that the repeat was not swallowed as an unchanged
    // source.
    await act(() => controller.loadUrl(`${SITE}/index.php#services`));
    expect(nativeWebView.current.loads).toEqual([
      `${SITE}/index.php#services`,
      `${SITE}/index.php#services`,
    ]);

    // A failed load leaves its URL shown, and the view skips it as a source.
    quietLoadErrors();
    nativeWebView.loadStarted(`${SITE}/down.php`);
    nativeWebView.loadFailed(`${SITE}/down.php`);
    await act(() => controller.loadUrl(`${SITE}/down.php`));
    // The address is already the one shown, so the adapter has to reload to get it loaded again.
    expect(nativeWebView.sent()).toEqual(['reload']);
  });

  it('fails at once on a URL without a scheme', async () => {
    const { controller } = await embed();
    // The error is thrown by the call itself and not through the promise, so a caller that ignores
    // the promise still meets it.
    expect(() => controller.loadUrl('site.example/index.php')).toThrow(
      new TypeError('Missing scheme in uri: site.example/index.php'),
    );
    expect(nativeWebView.views).toEqual([]);
  });

  it('keeps the shown URL and history from navigation events, fragments included', async () => {
    const { controller } = await embed((c) => void c.loadUrl(SITE));
    // The address asked for is not yet the address shown: the value stays undefined until the
    // native view reports a navigation.
    expect(await controller.currentUrl()).toBeUndefined();
    nativeWebView.loadStarted(`${SITE}/`);
    nativeWebView.loadFinished(`${SITE}/`);
    // A fragment navigation arrives as a finish with no start before it. The second argument says
    // whether the view now has history to go back to.
    nativeWebView.loadFinished(`${SITE}/#footer`, true);
    expect(await controller.currentUrl()).toBe(`${SITE}/#footer`);
    expect(await controller.canGoBack()).toBe(true);
    await act(() => controller.goBack());
    await act(() => controller.reload());
    expect(nativeWebView.sent()).toEqual(['goBack', 'reload']);
  });

  it('opens new windows in the same view after the same decision', async () => {
    const { seen } = await embed((c) => void c.loadUrl(SITE));
    nativeWebView.openWindow('blocked:popup');
    nativeWebView.openWindow(`${SITE}/about.php`);
    // Gives the accepted window's load time to reach the native view before `loads` is read.
    await act(async () => {});
    // The refused popup left no trace here, though the callback was asked about both windows.
    expect(nativeWebView.current.loads).toEqual([SITE, `${SITE}/about.php`]);
    expect(seen).toEqual(['blocked:popup', `${SITE}/about.php`]);
    // Without the handler the library would let the system browser open them.
    expect(nativeWebView.prop('hasOnOpenWindowEvent')).toBe(true);
  });

  it('leaves pages of other sites, new windows too, to a browser tab and keeps the page', async () => {
    const browserTab = new FakeBrowserTab();
    // The app's real policy, with fakes for the launcher and the tab, so that the adapter and the
    // policy are tested together.
    const policy = createNavigationRequestHandler(
      { launcher: new FakeExternalLauncher(), browserTab },
      { externalSchemes: [], appHosts: ['site.example'] },
    );
    await embed((c) => {
      void c.setNavigationCallback(policy);
      void c.loadUrl(SITE);
    });
    nativeWebView.openWindow('https://instagram.example/dornavel');
    expect(nativeWebView.shouldStartLoad('https://maps.example/?q=1')).toBe(false);
    nativeWebView.openWindow(`${SITE}/about.php`);
    expect(nativeWebView.shouldStartLoad(`${SITE}/index.php`)).toBe(true);
    await act(async () => {});
    expect(browserTab.opened).toEqual([
      'https://instagram.example/dornavel',
      'https://maps.example/?q=1',
    ]);
    // `index.php` is missing although it was allowed: after a yes the native view carries on with
    // that navigation itself. A new window has no view of its own, so the adapter has to load its
    // address.
    expect(nativeWebView.current.loads).toEqual([SITE, `${SITE}/about.php`]);
  });

  it('creates the view with the required options', async () => {
    await embed((c) => {
      // A fully transparent colour, which no default would produce by chance. Alpha runs from 0 to
      // 255 here and from 0 to 1 in CSS.
      void c.setBackgroundColor({ alpha: 0, red: 0, green: 0, blue: 0 });
      void c.loadUrl(SITE);
    });
    expect(nativeWebView.current.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      // The library's default turns overview mode and wide viewport on together.
      scalesPageToFit: false,
    });
    // The toasts of a download, which the native side shows in English otherwise.
    const persian = /^[\u0600-\u06FF\u200C\s.…،]+$/;
    // The pattern covers the whole text, so a single Latin letter anywhere in the message fails
    // it.
    expect(nativeWebView.prop('downloadingMessage')).toMatch(persian);
    expect(nativeWebView.prop('lackPermissionToDownloadMessage')).toMatch(persian);
    // Over the library's own white.
    expect(StyleSheet.flatten(nativeWebView.prop('style'))).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
  });

  it('applies calls made before the view exists in order', async () => {
    const { controller } = await embed((c) => {
      void c.loadUrl(`${SITE}/a`);
      void c.loadUrl(`${SITE}/b`);
    });
    // `/a` appears once: the view was created showing it, so only the second waiting load had to
    // be run.
    expect(nativeWebView.current.loads).toEqual([`${SITE}/a`, `${SITE}/b`]);
    expect(await controller.currentUrl()).toBeUndefined();
  });
});

// What the library does with the native view when given nothing more.
describe('the library on its own', () => {
  it('loads nothing for an equal source, nor for the URL shown', () => {
    nativeWebView.reset();
    const view = render(<WebView source={{ uri: SITE }} />);
    // A new object with the same address: the library compares the contents, not the identity.
    view.rerender(<WebView source={{ uri: SITE }} />);
    nativeWebView.loadStarted(`${SITE}/about.php`);
    // This source does differ from the last one, through `method`, so the skip comes from its
    // address being the one shown. A load of the shown page therefore cannot be made by changing
    // the source.
    view.rerender(<WebView source={{ uri: `${SITE}/about.php`, method: 'GET' }} />);
    expect(nativeWebView.current.loads).toEqual([SITE]);
  });

  it('draws a spinner on reload and an error sheet on a failed load', async () => {
    quietLoadErrors();
    nativeWebView.reset();
    const ref: { current: WebView | null } = { current: null };
    render(<WebView ref={ref} source={{ uri: SITE }} />);
    // The call changes the library's own state, so it needs `act` for the spinner to be drawn
    // before the check.
    act(() => ref.current?.reload());
    expect(drawnBesideTheSite()).toEqual(['View']);
    nativeWebView.loadFailed(SITE);
    // The spinner and the error sheet both have a `View` outermost and look the same in this list.
    // The text check below tells which one is drawn.
    expect(drawnBesideTheSite()).toEqual(['View']);
    expect(screen.getByText('Error loading page')).toBeTruthy();
  });

  it('keeps its error sheet until a load finishes at the address it last started', () => {
    quietLoadErrors();
    nativeWebView.reset();
    render(<WebView source={{ uri: SITE }} />);
    nativeWebView.loadFailed(SITE);
    // Progress ends only the loading state.
    nativeWebView.progressed(SITE, 1);
    // The last load started at SITE, so a finish at `/a` does not match it and the sheet stays.
    // The same finish clears it below, once a start at `/a` has come first.
    nativeWebView.loadFinished(`${SITE}/a`);
    expect(screen.queryByText('Error loading page')).not.toBeNull();
    nativeWebView.loadStarted(`${SITE}/a`);
    nativeWebView.loadFinished(`${SITE}/a`);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});

describe('load progress', () => {
  it('hands on the progress the view reports, from the start of a load to 1 at its end', async () => {
    const { controller } = await embed((c) => void c.loadUrl(SITE));
    const events: WebViewEvent[] = [];
    // Subscribed after embedding, because the load in `configure` has already announced its own
    // `load-started`.
    controller.onEvent((event) => events.push(event));
    // As Android reports a link's load: progress first, the load-start only at the commit.
    nativeWebView.progressed(`${SITE}/about.php`, 0.1);
    nativeWebView.loadStarted(`${SITE}/about.php`);
    nativeWebView.progressed(`${SITE}/about.php`, 0.7);
    nativeWebView.loadFinished(`${SITE}/about.php`);
    nativeWebView.progressed(`${SITE}/about.php`, 1);
    // The exact list also shows what is absent: a link's load brings no `load-started`, and the
    // success has not been reported yet, as that waits for a later task.
    expect(events.filter((event) => event.type.startsWith('load-'))).toEqual(
      [0.1, 0.7, 1].map((progress) => ({ type: 'load-progress', progress })),
    );
  });
});

describe('nothing covers the page', () => {
  // Both rows reach the native view as a reload, the case in which the library alone would draw
  // its spinner.
  it.each([
    ['a reload', (c: WebController) => c.reload()],
    ['loading the shown URL again', (c: WebController) => c.loadUrl(SITE)],
  ])('draws nothing over the site on %s, nor when a load fails', async (_, call) => {
    quietLoadErrors();
    const { controller } = await embed((c) => void c.loadUrl(SITE));
    nativeWebView.loadStarted(SITE);
    nativeWebView.loadFinished(SITE);
    await act(() => call(controller));
    expect(nativeWebView.sent()).toEqual(['reload']);
    expect(drawnBesideTheSite()).toEqual([]);
    nativeWebView.loadFailed(SITE);
    // The failure would bring up the library's error sheet, which would cover the error page or
    // whatever the app shows.
    expect(drawnBesideTheSite()).toEqual([]);
  });
});

describe('the end of a main-frame load', () => {
  // The end of a load is reported from a later task, which the tests have to be able to hold back
  // and then run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The view, showing SITE after a load the app asked for, and the events from then on. */
  async function showSite() {
    const { controller } = await embed((c) => void c.loadUrl(SITE));
    nativeWebView.loadStarted(SITE);
    nativeWebView.loadFinished(SITE);
    // Lets the opening load's own success out before anyone listens, so that `events` starts empty
    // and holds only what the test causes.
    await act(() => jest.runOnlyPendingTimersAsync());
    const events: WebViewEvent[] = [];
    controller.onEvent((event) => events.push(event));
    // The tasks after the one that delivered the native events.
    const later = () => act(() => jest.runOnlyPendingTimersAsync());
    return { controller, events, later };
  }

  it('is a success once the task that brought the finish is over with no error', async () => {
    const { events, later } = await showSite();
    nativeWebView.loadStarted(`${SITE}/a`);
    nativeWebView.loadFinished(`${SITE}/a`, true);
    // Nothing is reported yet, because an error for the same load may still arrive within this
    // task.
    expect(events).toEqual([]);
    await later();
    expect(events).toEqual([{ type: 'load-succeeded', url: `${SITE}/a` }]);
  });

  const DOWN = `${SITE}/down.php`;
  // After the name, each row gives the native code and description, the reason the app should be
  // told, and what a retry does: the commands sent in all, and the loads it adds.
  it.each([
    // The view commits an error page at the failed URL, and skips it as a source.
    ['a host lookup that failed', -2, 'net::ERR_NAME_NOT_RESOLVED', 'network', ['reload'], []],
    // Android's code for a handshake that failed: not a certificate the view refused.
    ['a TLS handshake that failed', -11, 'net::ERR_SSL_PROTOCOL_ERROR', 'network', ['reload'], []],
    // The load is cancelled and the view keeps the page before: its reload would load that.
    [
      'a refused certificate',
      3,
      'SSL error: The certificate authority is not trusted',
      'certificate',
      [],
      [DOWN],
    ],
  ])(
    'fails on %s, though reported finished first, and a retry loads the address again',
    async (_, code, description, reason, sent, loads) => {
      const { controller, events, later } = await showSite();
      // Only watches: the real `console.warn` still runs, so an unexpected warning is visible in
      // the output too.
      const warn = jest.spyOn(console, 'warn');
      await act(() => controller.loadUrl(DOWN));
      // The fake reports the load as finished and then as failed. The event list below must hold
      // the failure alone, with no success before it.
      nativeWebView.loadFailed(DOWN, code, description);
      await later();
      expect(events).toEqual([
        { type: 'load-started' },
        { type: 'load-failed', url: DOWN, reason, code },
      ]);
      // It draws nothing of its own over the site, and the library logs nothing.
      expect(drawnBesideTheSite()).toEqual([]);
      expect(warn).not.toHaveBeenCalled();

      // Counted before the retry, so the slice below holds only what the retry added. A network
      // failure gives one `reload` and no new load; a refused certificate gives no command and one
      // load of DOWN.
      const loaded = nativeWebView.current.loads.length;
      await act(() => controller.reload());
      expect(nativeWebView.sent()).toEqual(sent);
      expect(nativeWebView.current.loads.slice(loaded)).toEqual(loads);
    },
  );

  it('ends its failure with a later success, after which a reload reloads the page shown', async () => {
    const { controller, events, later } = await showSite();
    // Leaves a failed address that a retry would load again. The success at `/a` has to clear it,
    // or the reload below would go to DOWN instead of reloading `/a`.
    nativeWebView.loadFailed(DOWN, 3, 'SSL error: The certificate has expired');
    nativeWebView.loadStarted(`${SITE}/a`);
    nativeWebView.loadFinished(`${SITE}/a`, true);
    await later();
    expect(events.map((event) => event.type)).toEqual(['load-failed', 'load-succeeded']);
    await act(() => controller.reload());
    expect(nativeWebView.sent()).toEqual(['reload']);
  });

  it.each([
    ['a link of the page', () => {}],
    ['a load the app asked for', (c: WebController) => void c.loadUrl(DOWN)],
  ])(
    'after a refused certificate on %s, reports the page still shown, which a fresh view opens',
    async (_, start) => {
      // Moves on to `/a` with history behind it, so the checks below can tell the kept page from
      // both the opening address and the failed one.
      const { controller, later } = await showSite();
      nativeWebView.loadStarted(`${SITE}/a`);
      nativeWebView.loadFinished(`${SITE}/a`, true);
      await later();
      // In the second row DOWN becomes the last address the app asked for. The page shown still
      // has to win over it when the view is replaced.
      await act(async () => start(controller));
      nativeWebView.loadFailed(DOWN, 3, 'SSL error: The certificate authority is not trusted');
      await later();
      // The failed load was first reported as finished, so the adapter must restore the earlier
      // address and its history.
      expect(await controller.currentUrl()).toBe(`${SITE}/a`);
      expect(await controller.canGoBack()).toBe(true);

      jest.spyOn(console, 'warn').mockImplementation(() => {});
      nativeWebView.rendererGone(false);
      // The fresh view opens at what the controller holds as shown. Had DOWN stayed there, the
      // refused address would be loaded again.
      expect(nativeWebView.current.loads).toEqual([`${SITE}/a`]);
    },
  );

  it("changes nothing on a sub-resource's refused certificate or an HTTP error status", async () => {
    const { events, later } = await showSite();
    nativeWebView.loadStarted(`${SITE}/missing.php`);
    // The description reads like a refused certificate of the page itself, so the text alone must
    // not decide: the address is that of an image.
    nativeWebView.subResourceFailed(`${SITE}/logo.png`, 'SSL error: Hostname mismatch');
    // The server did answer, and its 404 page is loaded and shown like any other, so the load ends
    // as a success.
    nativeWebView.httpError(`${SITE}/missing.php`, 404);
    nativeWebView.loadFinished(`${SITE}/missing.php`);
    await later();
    expect(events).toEqual([{ type: 'load-succeeded', url: `${SITE}/missing.php` }]);
  });
});

describe('a renderer that dies', () => {
  // Keeps the expected renderer warnings out of the output and returns the spy, for tests that
  // check their text.
  const logged = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

  it.each([
    [true, 'web view renderer crashed'],
    [false, 'web view renderer was killed by the system'],
  ])('is replaced by a fresh view showing the last page (didCrash %p)', async (didCrash, log) => {
    const warn = logged();
    await embed((c) => void c.loadUrl(SITE));
    nativeWebView.loadStarted(`${SITE}/about.php`);
    nativeWebView.loadFinished(`${SITE}/about.php`, true);
    // Held on to because `current` will point at the replacement after the death.
    const dead = nativeWebView.current;
    nativeWebView.rendererGone(didCrash);
    expect(dead.mounted).toBe(false);
    expect(nativeWebView.current).not.toBe(dead);
    expect(nativeWebView.current.loads).toEqual([`${SITE}/about.php`]);
    // Exactly one warning with one argument, so a death is not logged twice.
    expect(warn.mock.calls).toEqual([[expect.stringContaining(log)]]);
  });

  it('opens the first address when none was shown yet', async () => {
    logged();
    await embed((c) => void c.loadUrl(SITE));
    nativeWebView.rendererGone(true);
    // No navigation was reported before the death, so the replacement falls back to the last
    // address asked for. Each inner list holds one view's loads.
    expect(nativeWebView.views.map((v) => v.loads)).toEqual([[SITE], [SITE]]);
  });

  it('passes calls made before the fresh view exists to it, in order', async () => {
    logged();
    const { controller } = await embed((c) => void c.loadUrl(SITE));
    nativeWebView.loadStarted(SITE);
    nativeWebView.loadFinished(SITE);
    const dead = nativeWebView.current;
    act(() => {
      // The handler is called directly, inside the same `act` as the calls below, so they arrive
      // after the death but before React has rendered a replacement.
      nativeWebView.prop<(e: object) => void>('onRenderProcessGone')({
        nativeEvent: { didCrash: true },
      });
      void controller.loadUrl(`${SITE}/index.php#services`);
      void controller.reload();
    });
    await act(async () => {});
    // Checks that the dead view was detached at once: a command still going to it would be lost.
    expect(nativeWebView.commands.filter((c) => c.view === dead.id)).toEqual([]);
    // The waiting load is first in the queue, so the fresh view opens straight at its address
    // without loading SITE before it.
    expect(nativeWebView.current.loads).toEqual([`${SITE}/index.php#services`]);
    // The reload waited with SITE as its address, but it is second in the queue, so it is run as a
    // real reload and not taken as done by opening the view.
    expect(nativeWebView.sent()).toEqual(['reload']);
  });

  // Each death in the window but the last restarts the view at once.
  const dieUntilBudgetSpent = () => {
    for (let death = 0; death < RESTARTS_PER_WINDOW; death += 1) nativeWebView.rendererGone(true);
  };

  it('past its restart budget is removed at once, and the next call brings a fresh view at the last page', async () => {
    const warn = logged();
    // All deaths below happen at time 0 on a clock that stands still, so they are certain to fall
    // into one window.
    jest.useFakeTimers({ now: 0 });
    try {
      const { controller } = await embed((c) => void c.loadUrl(SITE));
      const events: string[] = [];
      controller.onEvent((event) => events.push(event.type));
      nativeWebView.loadStarted(`${SITE}/about.php`);
      nativeWebView.loadFinished(`${SITE}/about.php`, true);
      dieUntilBudgetSpent();
      // Restarts within the budget are not announced: a listener hears of a death only when no
      // view follows it.
      expect(events).toEqual([]);
      // Counts every view created so far, mounted or not. The count staying the same after the
      // next death shows that no replacement was made.
      const views = nativeWebView.views.length;
      const dead = nativeWebView.current;
      nativeWebView.rendererGone(true);
      // Android's contract for the library's `true`: the dead view leaves the hierarchy.
      expect(dead.mounted).toBe(false);
      expect(nativeWebView.views.filter((v) => v.mounted)).toEqual([]);
      expect(nativeWebView.views.length).toBe(views);
      expect(events).toEqual(['lost']);
      expect(warn.mock.calls.at(-1)?.[0]).toContain('not restarted');

      // With no view attached the reload waits, carrying the address of the last page, and wakes
      // the adapter to create a view again.
      await act(() => controller.reload());
      expect(nativeWebView.views.length).toBe(views + 1);
      // Opened at the page, not opened and then reloaded.
      expect(nativeWebView.current.loads).toEqual([`${SITE}/about.php`]);
      expect(nativeWebView.sent()).toEqual([]);
      // `load-started` comes before `restored` because the reload announces its start first and
      // only then asks for a view.
      expect(events).toEqual(['lost', 'load-started', 'restored']);

      // Once the window has passed, a death restarts the view again.
      jest.setSystemTime(RESTART_WINDOW_MS);
      nativeWebView.rendererGone(false);
      expect(nativeWebView.views.length).toBe(views + 2);
      expect(events).toEqual(['lost', 'load-started', 'restored']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['restarted at once', () => {}],
    ['removed past the budget', dieUntilBudgetSpent],
  ])('takes its history along, and keeps the page shown: %s', async (_, spendBudget) => {
    logged();
    jest.useFakeTimers({ now: 0 });
    try {
      const { controller } = await embed((c) => void c.loadUrl(SITE));
      // Runs before the page loads, so the same later death is the first one in one row and the
      // one past the budget in the other.
      spendBudget();
      nativeWebView.loadStarted(`${SITE}/a`);
      nativeWebView.loadFinished(`${SITE}/a`, true);
      // Makes sure there is history to lose; otherwise the false below would prove nothing.
      expect(await controller.canGoBack()).toBe(true);
      nativeWebView.rendererGone(true);
      // A step back would reach a view with no history: back closes the app instead.
      expect(await controller.canGoBack()).toBe(false);
      // The address outlives the view in both rows, even in the one where no replacement is there
      // to show it.
      expect(await controller.currentUrl()).toBe(`${SITE}/a`);
    } finally {
      jest.useRealTimers();
    }
  });
});
