import { TEST_ADDRESSES, TEST_SETTINGS } from '../../test/test-settings';
import { resolveBuildSettings } from '../../config/build-settings';
import { createFakeServices } from '../platform/fake-services';
import { MainScreenState } from './main-screen-state';

function createState(settings = TEST_SETTINGS) {
  const fakes = createFakeServices();
  let afterFrame: (() => void) | undefined;
  let rebuilds = 0;
  const state = new MainScreenState({
    services: fakes.services,
    settings,
    requestRebuild: () => (rebuilds += 1),
    afterNextFrame(callback) {
      fakes.journal.push('afterFrame.register');
      afterFrame = callback;
      return () => {
        fakes.journal.push('afterFrame.cancel');
        afterFrame = undefined;
      };
    },
  });
  return { ...fakes, state, drawFrame: () => afterFrame?.(), rebuilds: () => rebuilds };
}

describe('MainScreenState', () => {
  it('starts the check, arranges the subscription, then creates, configures and loads the web view', () => {
    const { state, journal, webView } = createState();
    expect(state.isConnected).toBe(true);
    expect(state.webController).toBeUndefined();
    state.init();
    expect(journal).toEqual([
      'reachability.check',
      'afterFrame.register',
      'web.create',
      'web.enableJavaScript',
      'web.setBackgroundColor',
      'web.setNavigationCallback',
      'web.loadUrl',
    ]);
    expect(webView.controller.calls).toContainEqual({
      op: 'setBackgroundColor',
      color: { alpha: 0, red: 0, green: 0, blue: 0 },
    });
    expect(webView.controller.loads()).toEqual([TEST_SETTINGS.baseUrl]);
    expect(state.webController).toBe(webView.controller);
  });

  it.each([
    ['location', ['enableGeolocation']],
    ['downloads,share,fullscreen,pull-to-refresh', []],
    [undefined, []],
  ])('with DORNAVEL_PAGE_FEATURES=%s, lets pages ask for the position by %p', (features, calls) => {
    const { state, webView } = createState(
      resolveBuildSettings({
        ...TEST_ADDRESSES,
        ...(features !== undefined && { DORNAVEL_PAGE_FEATURES: features }),
      }),
    );
    state.init();
    expect(
      webView.controller.calls.map((c) => c.op).filter((op) => op === 'enableGeolocation'),
    ).toEqual(calls);
  });

  it("installs the link policy with the build's host list: the site's pages stay, others open in a tab", () => {
    const { state, webView, browserTab } = createState(
      resolveBuildSettings({ ...TEST_ADDRESSES, DORNAVEL_APP_HOSTS: '*.shaparak.ir' }),
    );
    state.init();
    const decide = webView.controller.navigationCallback;
    expect(decide?.('https://www.dornavel.example/about.php')).toBe('navigate');
    expect(decide?.('https://forms.dornavel.example/r/djjrx4')).toBe('navigate');
    expect(decide?.('https://pay.shaparak.ir/')).toBe('navigate');
    expect(decide?.('https://instagram.example/dornavel')).toBe('prevent');
    expect(browserTab.opened).toEqual(['https://instagram.example/dornavel']);
  });

  it('subscribes only after the first frame and cancels on dispose', () => {
    const { state, connectivity, drawFrame } = createState();
    state.init();
    expect(connectivity.subscribers).toBe(0);
    drawFrame();
    expect(connectivity.subscribers).toBe(1);
    expect(state.connectivitySubscription).toBeDefined();
    state.dispose();
    expect(connectivity.subscribers).toBe(0);
  });

  it('disposed before the first frame, it never subscribes', () => {
    const { state, connectivity, drawFrame, journal } = createState();
    state.init();
    state.dispose();
    drawFrame();
    expect(journal).toContain('afterFrame.cancel');
    expect(connectivity.subscribers).toBe(0);
    expect(state.connectivitySubscription).toBeUndefined();
  });

  it('asks for no rebuild once disposed', async () => {
    const { state, checker, rebuilds } = createState();
    state.init();
    const before = rebuilds();
    state.dispose();
    checker.answer(0, false);
    await Promise.resolve();
    expect(rebuilds()).toBe(before);
  });
});
