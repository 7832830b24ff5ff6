import { format } from 'node:util';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { nativeWebView } from '../../test/fakes/native-web-view';
import { TEST_SETTINGS } from '../../test/test-settings';
import { OFFLINE_MESSAGE } from '../connectivity/offline-notice';
import { settings } from '../core/settings';
import { RELOAD_SETTLE_MS } from '../connectivity/connectivity-monitor';
import { PAGE_NOTICE_TEXTS } from './page-notice';
import type { WebCall } from '../platform/web-view/fake-web-view';
import type { WebViewEvent } from '../platform/web-view/types';
import { RESTARTS_PER_WINDOW } from '../platform/web-view/renderer-restarts';
import { webViewPlatform } from '../platform/web-view/web-view';

const BASE = TEST_SETTINGS.baseUrl;
// What the services and contact sections load, whatever the layout.
const SERVICES = BASE + TEST_SETTINGS.sectionPages.services;
const CONTACT = BASE + TEST_SETTINGS.sectionPages.contact;
const failed = (url: string, reason: 'network' | 'certificate' = 'network'): WebViewEvent => ({
  type: 'load-failed',
  url,
  reason,
  code: reason === 'network' ? -2 : 3,
});
const LOST = PAGE_NOTICE_TEXTS['view-lost'];

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const lostNoticeShows = () => screen.queryByText(LOST.message) !== null;
const noticeTakesTouches = () =>
  StyleSheet.flatten(screen.getByTestId('page-notice', { includeHiddenElements: true }).props.style)
    .pointerEvents === 'auto';
const focus = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
/** TalkBack's focus went to the notice's button, once. */
const expectFocusOnTheButton = () =>
  expect(focus().mock.calls).toEqual([
    [
      expect.objectContaining({ props: expect.objectContaining({ accessibilityRole: 'button' }) }),
      'focus',
    ],
  ]);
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

  const VIEW_LOST: WebViewEvent = { type: 'lost' };
  it.each<[string, WebViewEvent | undefined, string, WebCall[]]>([
    ['lost, on the section shown', VIEW_LOST, SERVICES, [{ op: 'reload' }]],
    ['lost, on another section', VIEW_LOST, CONTACT, [{ op: 'loadUrl', url: SERVICES }]],
    ['live, on the section shown', undefined, SERVICES, []],
    // The failed page is the one the view reports shown.
    ['failed to load the section', failed(SERVICES), SERVICES, [{ op: 'reload' }]],
    [
      'failed to load another page',
      failed(`${BASE}/down.php`),
      `${BASE}/down.php`,
      [{ op: 'loadUrl', url: SERVICES }],
    ],
  ])('a section tap with the view %s', async (_, event, shown, expected) => {
    jest.replaceProperty(settings, 'loadErrorNotice', true);
    const { controller } = await renderScreen();
    controller.answerCurrentUrl = async () => shown;
    if (event) act(() => controller.emit(event));
    const before = controller.calls.length;
    tap('خدمات');
    await settle();
    expect(controller.calls.slice(before).filter((call) => call.op !== 'currentUrl')).toEqual(
      expected,
    );
  });

  it('gives way to the offline notice, and leaves TalkBack the bar, with focus on its button', async () => {
    const { controller, checker } = await renderScreen();
    focus().mockClear();
    expect(lostNoticeShows()).toBe(false);
    expect(noticeTakesTouches()).toBe(false);

    act(() => controller.emit({ type: 'lost' }));
    expect(lostNoticeShows()).toBe(true);
    // It covers the web view's area only.
    expect(screen.getByTestId('section-bar')).toBeTruthy();
    expect(screen.getByTestId('page-notice-message')).toHaveProp('aria-live', 'polite');
    expectFocusOnTheButton();
    expect(screen.getByRole('button', { name: LOST.action })).toBeTruthy();

    checker.answer(0, false);
    await settle();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(lostNoticeShows()).toBe(false);
    expect(noticeTakesTouches()).toBe(false);

    act(() => controller.emit({ type: 'restored' }));
    expect(lostNoticeShows()).toBe(false);
  });

  it.each([
    ['network', 'load-failed'],
    ['certificate', 'connection-insecure'],
  ] as const)(
    'covers the web view after a failed load (%s) with its line and retry, until a load succeeds',
    async (reason, kind) => {
      jest.replaceProperty(settings, 'loadErrorNotice', true);
      const { controller } = await renderScreen();
      focus().mockClear();
      const texts = PAGE_NOTICE_TEXTS[kind];

      act(() => controller.emit(failed(`${BASE}/down.php`, reason)));
      expect(screen.getByText(texts.message)).toBeTruthy();
      expect(noticeTakesTouches()).toBe(true);
      // The view beneath stays mounted, out of TalkBack's reach; the bar stays in it.
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId('section-bar')).toBeTruthy();
      expect(screen.getByTestId('page-notice-message')).toHaveProp('aria-live', 'polite');
      expectFocusOnTheButton();

      tap(texts.action);
      expect(controller.calls.at(-1)).toEqual({ op: 'reload' });
      // Still there while the page loads again.
      expect(screen.queryByText(texts.message)).not.toBeNull();
      act(() => controller.emit({ type: 'load-succeeded', url: `${BASE}/down.php` }));
      expect(screen.queryByText(texts.message)).toBeNull();
      expect(noticeTakesTouches()).toBe(false);
      expect(screen.queryByTestId('web-view')).not.toBeNull();
    },
  );

  it('after a failed load gives way to the offline notice, and the reload on reconnection retries', async () => {
    jest.replaceProperty(settings, 'loadErrorNotice', true);
    const { controller, checker, connectivity } = await renderScreen();
    const FAILED_LINE = PAGE_NOTICE_TEXTS['load-failed'].message;
    checker.answer(0, false);
    await settle();
    // The connection went, and the page's load with it.
    act(() => controller.emit(failed(`${BASE}/about.php`)));
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(FAILED_LINE, { includeHiddenElements: true })).toBeNull();

    act(() => connectivity.deliver(['wifi']));
    checker.answerLatest(true);
    await settle();
    expect(controller.calls.at(-1)).toEqual({ op: 'reload' });
    await settle(RELOAD_SETTLE_MS);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    // The reload has not ended yet: the failed page stays covered.
    expect(screen.getByText(FAILED_LINE)).toBeTruthy();
    act(() => controller.emit({ type: 'load-succeeded', url: `${BASE}/about.php` }));
    expect(screen.queryByText(FAILED_LINE)).toBeNull();
  });

  it('shows nothing for a failed load with the setting off', async () => {
    const { controller, webView } = await renderScreen();
    const renders = webView.renders;
    controller.answerCurrentUrl = async () => SERVICES;
    act(() => controller.emit(failed(SERVICES, 'certificate')));
    expect(noticeTakesTouches()).toBe(false);
    expect(screen.queryByTestId('web-view')).not.toBeNull();
    const before = controller.calls.length;
    tap('خدمات');
    await settle();
    expect(controller.calls.slice(before)).toEqual([{ op: 'currentUrl' }]);
    expect(webView.renders).toBe(renders);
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
