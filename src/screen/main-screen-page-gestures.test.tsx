import { act } from '@testing-library/react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { nativeWebView } from '../../test/fakes/native-web-view';
import { TEST_ADDRESSES, TEST_SETTINGS } from '../../test/test-settings';
import { resolveBuildSettings } from '../../config/build-settings';
import { settings } from '../core/settings';
import type { PageFeature } from '../../config/page-features';
import { replyScript } from '../page/page-script';
import { webViewPlatform } from '../platform/web-view/web-view';
import { RELOAD_QUESTION } from './pull-indicator';
import { PULL_TRIGGER } from './pull-refresh';

const BASE = TEST_SETTINGS.baseUrl;
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The nonce the script the native view runs now holds. */
const scriptNonce = () =>
  /nonce = "([^"]+)"/.exec(nativeWebView.prop<string>('injectedJavaScript'))?.[1] ?? '';
/** A message of the page script, from `origin`'s main frame. */
const fromPage = (fields: object, origin = BASE) =>
  nativeWebView.message(JSON.stringify({ ...fields, nonce: scriptNonce() }), origin);

/** The main screen on the real web view adapter, the native view stubbed, with `features`. */
async function openScreen(features: PageFeature[]) {
  nativeWebView.reset();
  const build = { ...TEST_ADDRESSES, DORNAVEL_PAGE_FEATURES: features.join(',') };
  jest.replaceProperty(settings, 'pageFeatures', features);
  jest.replaceProperty(settings, 'pageOrigins', resolveBuildSettings(build).pageOrigins);
  const fakes = renderFakeScreen({ services: { webView: webViewPlatform } });
  await settle();
  fakes.checker.answer(0, true);
  nativeWebView.loadStarted(`${BASE}/`);
  nativeWebView.loadFinished(`${BASE}/`);
  nativeWebView.loadStarted(`${BASE}/video.php`);
  nativeWebView.loadFinished(`${BASE}/video.php`, true);
  await settle();
  const press = async () => {
    act(() => fakes.back.press());
    await settle();
  };
  const commands = () => nativeWebView.commands.map((c) => [c.name, ...c.args].join(' '));
  return { ...fakes, press, commands };
}

/** Loses the connection and finds it again: the screen's reload on reconnection. */
async function reconnect({ connectivity, checker }: Awaited<ReturnType<typeof openScreen>>) {
  act(() => connectivity.deliver(['none']));
  checker.answerLatest(false);
  await settle();
  act(() => connectivity.deliver(['wifi']));
  checker.answerLatest(true);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Refused messages are logged.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fullscreen, on the real adapter', () => {
  it.each<[PageFeature[], boolean]>([
    [['fullscreen'], true],
    [['pull-to-refresh'], false],
    [[], false],
  ])('with %j lets pages go fullscreen: %p', async (features, allowed) => {
    await openScreen(features);
    expect(nativeWebView.prop('allowsFullscreenVideo')).toBe(allowed);
  });

  it('on a company page, back leaves fullscreen through the page first, and only then walks the history', async () => {
    const app = await openScreen(['fullscreen']);
    fromPage({ type: 'fullscreen-left' });
    fromPage({ type: 'fullscreen-entered', id: 3 });
    await app.press();
    expect(app.commands()).toEqual([`injectJavaScript ${replyScript({ id: 3 })}`]);
    // The page leaves, and tells it.
    fromPage({ type: 'fullscreen-left' });
    await app.press();
    expect(app.commands()).toEqual([`injectJavaScript ${replyScript({ id: 3 })}`, 'goBack']);
    expect(app.back.exits).toBe(0);
  });

  it('asks the page once: a second back walks the history even if the page stays fullscreen', async () => {
    const app = await openScreen(['fullscreen']);
    fromPage({ type: 'fullscreen-entered', id: 1 });
    await app.press();
    await app.press();
    expect(app.commands()).toEqual([`injectJavaScript ${replyScript({ id: 1 })}`, 'goBack']);
  });

  it.each([
    ['another site’s page', { type: 'fullscreen-entered', id: 1 }, 'https://video.example'],
    ['a message without the fullscreen feature', { type: 'fullscreen-entered', id: 1 }, BASE],
  ])('on %s, back walks the history as ever', async (name, message, origin) => {
    const app = await openScreen(name.includes('without') ? ['pull-to-refresh'] : ['fullscreen']);
    fromPage(message, origin);
    await app.press();
    expect(app.commands()).toEqual(['goBack']);
  });

  it('reloads on reconnection during fullscreen, which the reload ends', async () => {
    const app = await openScreen(['fullscreen']);
    fromPage({ type: 'fullscreen-entered', id: 2 });
    await reconnect(app);
    expect(app.commands()).toEqual(['reload']);
    await app.press();
    expect(app.commands()).toEqual(['reload', 'goBack']);
  });
});

describe('pull to refresh, on the real adapter', () => {
  const pullTo = (distance: number, formFilled = false) => {
    fromPage({ type: 'pull', distance });
    fromPage({ type: 'pull-end', distance, formFilled });
  };

  it('reloads the shown page on a pull past the trigger, and not on a shorter one', async () => {
    const app = await openScreen(['pull-to-refresh']);
    pullTo(PULL_TRIGGER - 1);
    await settle();
    expect(app.commands()).toEqual([]);
    pullTo(PULL_TRIGGER);
    await settle();
    expect(app.commands()).toEqual(['reload']);
  });

  it('on a page with a filled-in form asks first, in Persian, and reloads only if the user agrees', async () => {
    const app = await openScreen(['pull-to-refresh']);
    pullTo(PULL_TRIGGER + 40, true);
    await settle();
    expect(app.dialog.asked).toEqual([RELOAD_QUESTION]);
    act(() => app.dialog.answer(false));
    await settle();
    expect(app.commands()).toEqual([]);

    pullTo(PULL_TRIGGER + 40, true);
    await settle();
    act(() => app.dialog.answer(true));
    await settle();
    expect(app.commands()).toEqual(['reload']);
  });

  it('does nothing while the offline notice shows, and again once it has gone', async () => {
    const app = await openScreen(['pull-to-refresh']);
    act(() => app.connectivity.deliver(['none']));
    app.checker.answerLatest(false);
    await settle();
    pullTo(PULL_TRIGGER * 2);
    await settle();
    expect(app.commands()).toEqual([]);
    act(() => app.connectivity.deliver(['wifi']));
    app.checker.answerLatest(true);
    await settle();
    // The reload on reconnection; the pull added none.
    expect(app.commands()).toEqual(['reload']);
  });

  it('does nothing during fullscreen', async () => {
    const app = await openScreen(['pull-to-refresh', 'fullscreen']);
    fromPage({ type: 'fullscreen-entered', id: 1 });
    pullTo(PULL_TRIGGER * 2);
    await settle();
    expect(app.commands()).toEqual([]);
    fromPage({ type: 'fullscreen-left' });
    pullTo(PULL_TRIGGER * 2);
    await settle();
    expect(app.commands()).toEqual(['reload']);
  });

  it('takes no pull without the setting, and draws no indicator', async () => {
    const app = await openScreen(['fullscreen']);
    pullTo(PULL_TRIGGER * 2);
    await settle();
    expect(app.commands()).toEqual([]);
    expect(app.view.queryByTestId('pull-indicator', { includeHiddenElements: true })).toBeNull();
  });
});
