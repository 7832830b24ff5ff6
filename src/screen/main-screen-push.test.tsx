import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resolveBuildSettings } from '../../config/build-settings';
import { renderFakeScreen } from '../../test/fake-screen';
import { TEST_ADDRESSES, TEST_SETTINGS } from '../../test/test-settings';
import { settings } from '../core/settings';
import { RELOAD_SETTLE_MS } from '../connectivity/connectivity-monitor';
import { FakePushNotifications } from '../platform/push/fake-push-notifications';

// The test addresses' site, www.dornavel.example: its registrable domain
// is dornavel.example; the form, forms.dornavel.example, is on it too.
const PUSH = resolveBuildSettings({ ...TEST_ADDRESSES, DORNAVEL_PUSH: 'fcm' }).push!;
const SITE = 'https://www.dornavel.example';
const { baseUrl } = TEST_SETTINGS;

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const overlayShows = () =>
  StyleSheet.flatten(
    screen.getByTestId('offline-overlay', { includeHiddenElements: true }).props.style,
  ).pointerEvents === 'auto';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  delete settings.push;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The screen of a build with push, started by a tap on a notification with `url` (or not). */
async function start(url?: string, push = new FakePushNotifications()) {
  // Absent unset, so not a property jest could replace.
  settings.push = PUSH;
  push.taps.startedWith = url;
  const fakes = renderFakeScreen({ services: { push } });
  await settle();
  return { ...fakes, push, controller: fakes.webView.controller };
}

/** What the screen told the page since `from`: its answers and events. */
const told = (controller: ReturnType<typeof renderFakeScreen>['webView']['controller'], from = 0) =>
  controller.calls.slice(from).filter((c) => c.op === 'answerPage' || c.op === 'tellPage');

describe('push notifications on the main screen', () => {
  it('makes the channel as it starts, and opens the page channel to the trusted origins only', async () => {
    const { push, controller } = await start();
    expect(push.started).toBe(1);
    const opened = controller.calls.find((c) => c.op === 'openPageChannel');
    expect(opened).toEqual({
      op: 'openPageChannel',
      channel: { features: ['push'], origins: { push: PUSH.origins } },
    });
    expect(PUSH.origins).toEqual([SITE, 'https://forms.dornavel.example']);
  });

  it.each([
    ['on the site', `${SITE}/orders/7`, `${SITE}/orders/7`],
    [
      'on another host of its registrable domain',
      'https://shop.dornavel.example/a',
      'https://shop.dornavel.example/a',
    ],
    [
      'written as typed, escaped as the engine does',
      `${SITE}/سفارش`,
      `${SITE}/%D8%B3%D9%81%D8%A7%D8%B1%D8%B4`,
    ],
    ['on another site: the app as it is', 'https://evil.example/', baseUrl],
    ['on a look-alike domain', 'https://dornavel.example.evil.example/', baseUrl],
    ['not https', 'http://www.dornavel.example/', baseUrl],
    ['none', undefined, baseUrl],
  ])('on a cold start, a tap with a url %s starts on the page it should', async (_, url, first) => {
    const { controller } = await start(url);
    expect(controller.loads()).toEqual([first]);
  });

  it('on a warm start, loads a tap’s page at once and leaves the page for any other tap', async () => {
    const { controller, push } = await start();
    act(() => push.taps.arrive(`${SITE}/news/3`));
    act(() => push.taps.arrive('https://evil.example/'));
    expect(controller.loads()).toEqual([baseUrl, `${SITE}/news/3`]);
  });

  it('offline, opens the tap’s page under the offline notice and loads it when the connection returns', async () => {
    const { controller, push, checker, connectivity } = await start();
    checker.answer(0, false);
    await settle();
    expect(overlayShows()).toBe(true);
    act(() => push.taps.arrive(`${SITE}/orders/7`));
    expect(controller.calls.at(-1)).toEqual({ op: 'loadUrl', url: `${SITE}/orders/7` });
    expect(overlayShows()).toBe(true);
    act(() => connectivity.deliver(['wifi']));
    checker.answerLatest(true);
    await settle();
    expect(controller.calls.at(-1)).toEqual({ op: 'reload' });
    await settle(RELOAD_SETTLE_MS);
    expect(overlayShows()).toBe(false);
  });

  it('answers the permission, asks once while the app runs, and keeps a refusal', async () => {
    const push = new FakePushNotifications();
    const first = await start(undefined, push);
    const { controller } = first;
    act(() => controller.sendPageMessage({ type: 'push-permission', id: 1, request: false }));
    push.answer = 'denied';
    act(() => controller.sendPageMessage({ type: 'push-permission', id: 2, request: true }));
    await settle();
    expect(push.requests).toBe(1);
    // Refused: asked again, in this screen or the next one the JS context
    // makes, the app answers "denied" without a prompt, though Android
    // would prompt once more.
    push.standing = 'default';
    act(() => controller.sendPageMessage({ type: 'push-permission', id: 3, request: true }));
    await settle();
    first.view.unmount();
    const again = await start(undefined, push);
    act(() => again.controller.sendPageMessage({ type: 'push-permission', id: 4, request: true }));
    await settle();
    expect(push.requests).toBe(1);
    expect(told(controller)).toEqual([
      { op: 'answerPage', reply: { id: 1, value: 'default' }, origins: PUSH.origins },
      { op: 'answerPage', reply: { id: 2, value: 'denied' }, origins: PUSH.origins },
      { op: 'answerPage', reply: { id: 3, value: 'denied' }, origins: PUSH.origins },
    ]);
    expect(told(again.controller)).toEqual([
      { op: 'answerPage', reply: { id: 4, value: 'denied' }, origins: PUSH.origins },
    ]);
  });

  it('reads a refusal as "denied" while the app runs, though Android reads it as one it would prompt for', async () => {
    const push = new FakePushNotifications();
    push.answer = 'denied';
    const { controller } = await start(undefined, push);
    act(() => controller.sendPageMessage({ type: 'push-permission', id: 1, request: true }));
    await settle();
    push.standing = 'default';
    act(() => controller.sendPageMessage({ type: 'push-permission', id: 2, request: false }));
    await settle();
    expect(told(controller)).toEqual([
      { op: 'answerPage', reply: { id: 1, value: 'denied' }, origins: PUSH.origins },
      { op: 'answerPage', reply: { id: 2, value: 'denied' }, origins: PUSH.origins },
    ]);
  });

  it('hands the token to the trusted pages, or the error the Web APIs would give', async () => {
    const { controller, push } = await start();
    act(() => controller.sendPageMessage({ type: 'push-token', id: 5 }));
    await settle();
    push.tokenFailure = 'NotSupportedError';
    act(() => controller.sendPageMessage({ type: 'push-token', id: 6 }));
    await settle();
    push.tokenFailure = 'AbortError';
    act(() => controller.sendPageMessage({ type: 'push-token', id: 7 }));
    await settle();
    expect(told(controller)).toEqual([
      { op: 'answerPage', reply: { id: 5, value: 'token-1' }, origins: PUSH.origins },
      {
        op: 'answerPage',
        reply: { id: 6, error: { name: 'NotSupportedError', message: 'No push service' } },
        origins: PUSH.origins,
      },
      {
        op: 'answerPage',
        reply: { id: 7, error: { name: 'AbortError', message: 'Push service not reached' } },
        origins: PUSH.origins,
      },
    ]);
  });

  it('tells the trusted pages of a new token and of a notification in the foreground, until it goes', async () => {
    const { controller, push, view } = await start();
    const from = controller.calls.length;
    act(() => push.changeToken('token-2'));
    const notification = { title: 'سفارش', body: 'ارسال شد', data: { url: `${SITE}/orders/7` } };
    act(() => push.receive(notification));
    expect(told(controller, from)).toEqual([
      { op: 'tellPage', event: { type: 'tokenchange', token: 'token-2' }, origins: PUSH.origins },
      { op: 'tellPage', event: { type: 'notification', ...notification }, origins: PUSH.origins },
    ]);
    view.unmount();
    act(() => push.changeToken('token-3'));
    expect(told(controller, from)).toHaveLength(2);
  });
});

describe('push notifications where the platform has none (the browser)', () => {
  it('opens no channel for push: a page would wait for answers that never come', async () => {
    settings.push = PUSH;
    const { webView } = renderFakeScreen();
    await settle();
    expect(webView.controller.loads()).toEqual([baseUrl]);
    expect(webView.controller.calls.some((c) => c.op === 'openPageChannel')).toBe(false);
  });
});

describe('push notifications unset', () => {
  it('leaves the screen as it was: no page channel, no push service asked', async () => {
    const push = new FakePushNotifications();
    push.taps.startedWith = `${SITE}/orders/7`;
    const { webView } = renderFakeScreen({ services: { push } });
    await settle();
    expect(webView.controller.loads()).toEqual([baseUrl]);
    expect(webView.controller.calls.some((c) => c.op === 'openPageChannel')).toBe(false);
    expect([push.started, push.taps.asked, push.taps.subscribers]).toEqual([0, 0, 0]);
  });
});
