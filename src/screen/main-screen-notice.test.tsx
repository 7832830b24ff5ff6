import { format } from 'node:util';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { nativeWebView } from '../../test/fakes/native-web-view';
import { TEST_SETTINGS } from '../../test/test-settings';
import { OFFLINE_MESSAGE } from '../connectivity/offline-notice';
import { PAGE_NOTICE_TEXTS } from './page-notice';
import { RESTARTS_PER_WINDOW } from '../platform/web-view/renderer-restarts';
import { webViewPlatform } from '../platform/web-view/web-view';

const BASE = TEST_SETTINGS.baseUrl;
const LOST = PAGE_NOTICE_TEXTS['view-lost'];

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const lostNoticeShows = () => screen.queryByText(LOST.message) !== null;
const noticeTakesTouches = () =>
  StyleSheet.flatten(screen.getByTestId('page-notice', { includeHiddenElements: true }).props.style)
    .pointerEvents === 'auto';
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a web view lost for good, on the real adapter', () => {
  async function loseTheView(lastPage = `${BASE}/a`) {
    nativeWebView.reset();
    const fakes = renderFakeScreen({ services: { webView: webViewPlatform } });
    await settle();
    nativeWebView.loadStarted(lastPage);
    nativeWebView.loadFinished(lastPage, true);
    for (let death = 0; death <= RESTARTS_PER_WINDOW; death += 1) nativeWebView.rendererGone(true);
    expect(warn.mock.calls.at(-1)?.[0]).toContain('not restarted');
    return fakes;
  }
  const liveViews = () => nativeWebView.views.filter((view) => view.mounted);

  it('shows the notice in the dead view’s place at once, and its button brings a live view at the last page', async () => {
    const { back } = await loseTheView();
    expect(liveViews()).toEqual([]);
    expect(lostNoticeShows()).toBe(true);
    expect(noticeTakesTouches()).toBe(true);

    // The lost view's history is gone with it.
    act(() => back.press());
    await settle();
    expect(back.exits).toBe(1);

    tap(LOST.action);
    await settle();
    expect(liveViews()).toHaveLength(1);
    expect(nativeWebView.current.loads).toEqual([`${BASE}/a`]);
    expect(nativeWebView.sent()).toEqual([]);
    expect(lostNoticeShows()).toBe(false);
    expect(noticeTakesTouches()).toBe(false);
  });

  const SERVICES = `${BASE}/index.php#services`;
  it.each([
    ['the section shown, which loads nothing otherwise', SERVICES],
    ['another section', `${BASE}/a`],
  ])('comes back at the section on a tap on %s', async (_, lastPage) => {
    await loseTheView(lastPage);
    const dead = nativeWebView.views.length;
    tap('خدمات');
    await settle();
    expect(nativeWebView.views.slice(dead).map((view) => view.loads)).toEqual([[SERVICES]]);
    expect(nativeWebView.sent()).toEqual([]);
    expect(lostNoticeShows()).toBe(false);
  });
});

describe('the page notice on the fakes', () => {
  async function renderScreen(options?: Parameters<typeof renderFakeScreen>[0]) {
    const fakes = renderFakeScreen(options);
    await settle();
    return { ...fakes, controller: fakes.webView.controller };
  }

  it.each([
    ['lost, on the section shown', true, `${BASE}/index.php#services`, [{ op: 'reload' }]],
    [
      'lost, on another section',
      true,
      `${BASE}/index.php#footer`,
      [{ op: 'loadUrl', url: `${BASE}/index.php#services` }],
    ],
    ['live, on the section shown', false, `${BASE}/index.php#services`, []],
  ])('a section tap with the view %s', async (_, lost, shown, expected) => {
    const { controller } = await renderScreen();
    controller.answerCurrentUrl = async () => shown;
    if (lost) act(() => controller.emit({ type: 'lost' }));
    const before = controller.calls.length;
    tap('خدمات');
    await settle();
    expect(controller.calls.slice(before).filter((call) => call.op !== 'currentUrl')).toEqual(
      expected,
    );
  });

  it('gives way to the offline notice, and leaves TalkBack the bar, with focus on its button', async () => {
    const { controller, checker } = await renderScreen();
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    expect(lostNoticeShows()).toBe(false);
    expect(noticeTakesTouches()).toBe(false);

    act(() => controller.emit({ type: 'lost' }));
    expect(lostNoticeShows()).toBe(true);
    // It covers the web view's area only.
    expect(screen.getByTestId('section-bar')).toBeTruthy();
    expect(screen.getByTestId('page-notice-message')).toHaveProp('aria-live', 'polite');
    expect(focus.mock.calls).toEqual([
      [
        expect.objectContaining({
          props: expect.objectContaining({ accessibilityRole: 'button' }),
        }),
        'focus',
      ],
    ]);
    expect(screen.getByRole('button', { name: LOST.action })).toBeTruthy();

    checker.answer(0, false);
    await settle();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(lostNoticeShows()).toBe(false);
    expect(noticeTakesTouches()).toBe(false);

    act(() => controller.emit({ type: 'restored' }));
    expect(lostNoticeShows()).toBe(false);
  });

  it('is drawn in Persian', () => {
    const persian = /^[\u0600-\u06FF\u200C\s.…،]+$/;
    for (const { message, action } of Object.values(PAGE_NOTICE_TEXTS)) {
      expect(message).toMatch(persian);
      expect(action).toMatch(persian);
    }
  });

  it('listens to the web view once under StrictMode, and not after the screen goes', async () => {
    // Animated's native driver warns of findNodeHandle inside StrictMode only.
    const original = console.error;
    jest
      .spyOn(console, 'error')
      .mockImplementation((message, ...rest) =>
        /^findNodeHandle is deprecated/.test(format(message, ...rest))
          ? undefined
          : original(message, ...rest),
      );
    const { controller, view } = await renderScreen({ strict: true });
    expect(controller.subscribers).toBe(1);
    act(() => controller.emit({ type: 'lost' }));
    expect(lostNoticeShows()).toBe(true);
    view.unmount();
    expect(controller.subscribers).toBe(0);
  });
});
