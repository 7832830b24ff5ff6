/*
 * Drives the controller core directly, with a plain recording object in place of a native view.
 * The suites follow the core's life: calls made before a host is attached wait in a queue,
 * attaching runs them, and detaching sends later calls back to the queue. What the view shows is
 * fed in by hand through `reportNavigation`, since the recording host reports nothing itself. The
 * last suite checks when a call announces `load-started`, which depends on the address last
 * reported as shown.
 */
import { WebControllerCore, type WebViewHost } from './web-controller';

const HOME = 'https://site.example';
const SERVICES = `${HOME}/index.php#services`;

/**
 * Each host method only notes its name and argument, so one array holds the order across all kinds
 * of call. `openedWith` plays the address the view was created showing, which `attach` compares
 * with the first waiting call.
 */
function recordingHost(openedWith?: string) {
  const calls: string[] = [];
  const host: WebViewHost = {
    openedWith,
    load: (url) => calls.push(`load ${url}`),
    reload: () => calls.push('reload'),
    goBack: () => calls.push('goBack'),
    inject: (script) => calls.push(`inject ${script}`),
  };
  return { host, calls };
}

describe('WebControllerCore before a view is attached', () => {
  it.each([
    ['nothing called', () => {}, undefined],
    ['a load first', (c: WebControllerCore) => void c.loadUrl(HOME), HOME],
    [
      'two loads',
      (c: WebControllerCore) => {
        void c.loadUrl(HOME);
        void c.loadUrl(SERVICES);
      },
      HOME,
    ],
    [
      'a reload first',
      (c: WebControllerCore) => {
        // The reload takes the front of the queue, and with nothing shown or asked for yet it has
        // no address. `openingUrl` looks only at the front, so the load behind it is not offered.
        void c.reload();
        void c.loadUrl(HOME);
      },
      undefined,
    ],
  ])('offers the address to open with: %s', (_, calls, expected) => {
    const core = new WebControllerCore();
    calls(core);
    expect(core.openingUrl).toBe(expected);
  });

  it.each([
    ['created showing the first load', HOME, ['goBack', `load ${SERVICES}`]],
    ['created showing another page', SERVICES, [`load ${HOME}`, 'goBack', `load ${SERVICES}`]],
    ['created empty', undefined, [`load ${HOME}`, 'goBack', `load ${SERVICES}`]],
  ])('runs the waiting calls in order on a view %s', (_, openedWith, expected) => {
    const core = new WebControllerCore();
    void core.loadUrl(HOME);
    void core.goBack();
    void core.loadUrl(SERVICES);
    const { host, calls } = recordingHost(openedWith);
    core.attach(host, () => {});
    expect(calls).toEqual(expected);
    expect(core.openingUrl).toBeUndefined();
  });

  it('loads the first page again when asked once a view shows it', () => {
    const core = new WebControllerCore();
    void core.loadUrl(HOME);
    const { host, calls } = recordingHost(core.openingUrl);
    core.attach(host, () => {});
    // The comparison with `openedWith` happens once, inside `attach`. This later call goes
    // straight to the host, so the one entry in `calls` is this load and not the opening one.
    void core.loadUrl(HOME);
    expect(calls).toEqual([`load ${HOME}`]);
  });
});

describe('WebControllerCore after its view is lost', () => {
  it.each([
    ['nothing shown yet', [], HOME],
    ['a page shown', [`${HOME}/about.php`], `${HOME}/about.php`],
  ])('resumes at the last page shown, else the last load: %s', (_, shown, expected) => {
    const core = new WebControllerCore();
    void core.loadUrl(HOME);
    for (const url of shown) core.reportNavigation(url, true);
    expect(core.resumeUrl).toBe(expected);
  });

  it('wakes once, at the first call made while no view is attached', () => {
    const core = new WebControllerCore();
    const { host, calls } = recordingHost();
    const detach = core.attach(host, () => {});
    const wakes: string[] = [];
    core.wakeOnNextCall(() => wakes.push('wake'));
    // A call that reaches a host leaves the listener in place, so no wake is noted here.
    void core.reload();
    expect(wakes).toEqual([]);
    detach();
    core.wakeOnNextCall(() => wakes.push('wake'));
    void core.goBack();
    // The step back has already used up the listener, so this reload just joins the queue without
    // a second wake.
    void core.reload();
    expect(wakes).toEqual(['wake']);
    expect(calls).toEqual(['reload']);
  });

  it('keeps the history across a re-attach of the same view, and drops it when the renderer dies', async () => {
    const core = new WebControllerCore();
    const { host } = recordingHost();
    const detach = core.attach(host, () => {});
    core.reportNavigation(`${HOME}/a`, true);
    // StrictMode and Fast Refresh attach the same live view again.
    detach();
    core.attach(host, () => {});
    expect(await core.canGoBack()).toBe(true);
    // Clears the history alone. The shown address has to survive, because the replacement view
    // opens at it.
    core.reportRendererGone();
    expect(await core.canGoBack()).toBe(false);
    expect(await core.currentUrl()).toBe(`${HOME}/a`);
  });

  it('has a fresh view open at the page shown last for a reload that waits for it', () => {
    const core = new WebControllerCore();
    const { host } = recordingHost();
    // Attaches and detaches in one go, leaving a core that has had a view but has none now.
    core.attach(host, () => {})();
    core.reportNavigation(`${HOME}/a`, false);
    void core.reload();
    expect(core.openingUrl).toBe(`${HOME}/a`);
    const fresh = recordingHost(core.openingUrl);
    core.attach(fresh.host, () => {});
    // The waiting reload carried `/a` as its address and the view was created showing `/a`, so the
    // reload counts as done. Running it too would load the page twice.
    expect(fresh.calls).toEqual([]);
  });
});

describe('WebControllerCore starting loads', () => {
  const SHOWN = `${HOME}/index.php#promic`;
  it.each([
    ['a load of another page', (c: WebControllerCore) => c.loadUrl(`${HOME}/about.php`), 1],
    [
      'a load of another page’s fragment',
      (c: WebControllerCore) => c.loadUrl(`${HOME}/#services`),
      1,
    ],
    [
      'a load of the page shown, without a fragment',
      (c: WebControllerCore) => c.loadUrl(`${HOME}/index.php`),
      1,
    ],
    ['a reload', (c: WebControllerCore) => c.reload(), 1],
    // The fragment only scrolls the page: nothing would end the load.
    [
      'a load of another fragment of the page shown',
      (c: WebControllerCore) => c.loadUrl(SERVICES),
      0,
    ],
    ['a load of the address shown', (c: WebControllerCore) => c.loadUrl(SHOWN), 0],
    ['a step back', (c: WebControllerCore) => c.goBack(), 0],
  ])('reports a start at once for %s', (_, call, starts) => {
    const core = new WebControllerCore();
    core.attach(recordingHost().host, () => {});
    core.reportNavigation(SHOWN, true);
    const events: string[] = [];
    core.onEvent((event) => events.push(event.type));
    void call(core);
    // `Array(0).fill(...)` is an empty list, so a row with 0 demands that no event at all came.
    expect(events).toEqual(Array(starts).fill('load-started'));
  });

  it('reports the start of a load that waits for a view', () => {
    const core = new WebControllerCore();
    const events: string[] = [];
    core.onEvent((event) => events.push(event.type));
    // SERVICES has a fragment, but no page is shown that it could scroll, so it counts as a real
    // load.
    void core.loadUrl(SERVICES);
    expect(events).toEqual(['load-started']);
  });
});
