import { WebControllerCore, type WebViewHost } from './web-controller';

const HOME = 'https://site.example';
const SERVICES = `${HOME}/index.php#services`;

function recordingHost(openedWith?: string) {
  const calls: string[] = [];
  const host: WebViewHost = {
    openedWith,
    load: (url) => calls.push(`load ${url}`),
    reload: () => calls.push('reload'),
    goBack: () => calls.push('goBack'),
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
    void core.reload();
    expect(wakes).toEqual([]);
    detach();
    core.wakeOnNextCall(() => wakes.push('wake'));
    void core.goBack();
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
    core.reportRendererGone();
    expect(await core.canGoBack()).toBe(false);
    expect(await core.currentUrl()).toBe(`${HOME}/a`);
  });

  it('has a fresh view open at the page shown last for a reload that waits for it', () => {
    const core = new WebControllerCore();
    const { host } = recordingHost();
    core.attach(host, () => {})();
    core.reportNavigation(`${HOME}/a`, false);
    void core.reload();
    expect(core.openingUrl).toBe(`${HOME}/a`);
    const fresh = recordingHost(core.openingUrl);
    core.attach(fresh.host, () => {});
    expect(fresh.calls).toEqual([]);
  });
});
