import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { RELOAD_SETTLE_MS } from './connectivity-monitor';
import { OFFLINE_MESSAGE } from './offline-notice';

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const overlayTakesTouches = () =>
  StyleSheet.flatten(
    screen.getByTestId('offline-overlay', { includeHiddenElements: true }).props.style,
  ).pointerEvents === 'auto';

type Element = ReturnType<typeof screen.getByTestId>;
const hostChildren = (node: Element): Element[] =>
  node.children.flatMap((child: Element | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
/** The test ids of the stack's layers, bottom first, as drawn. */
const stackLayers = () =>
  hostChildren(screen.getByTestId('main-stack')).map((layer) => layer.props.testID);
const layersBeneath = () =>
  hostChildren(screen.getByTestId('beneath-overlay', { includeHiddenElements: true })).map(
    (layer) => layer.props.testID,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the offline journey on the main screen', () => {
  it('covers the screen while offline and reloads on reconnection, never re-rendering the web view', async () => {
    const { webView, connectivity, checker } = renderFakeScreen();
    expect(overlayTakesTouches()).toBe(false);
    expect(connectivity.subscribers).toBe(0);
    await settle();
    expect(connectivity.subscribers).toBe(1);
    const renders = webView.renders;

    checker.answer(0, false);
    await settle();
    expect(overlayTakesTouches()).toBe(true);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    // The overlay is the stack's last layer, drawn over the web view, the page notice and the bar.
    expect(stackLayers()).toEqual(['beneath-overlay', 'offline-overlay']);
    expect(layersBeneath()).toEqual([undefined, 'page-notice', 'section-bar']);

    act(() => connectivity.deliver(['wifi']));
    checker.answerLatest(true);
    await settle();
    expect(webView.controller.calls.at(-1)).toEqual({ op: 'reload' });
    await settle(RELOAD_SETTLE_MS - 1);
    expect(overlayTakesTouches()).toBe(true);
    await settle(1);
    expect(overlayTakesTouches()).toBe(false);
    expect(webView.renders).toBe(renders);
  });

  it('leaves the back action to the back handling while the overlay shows', async () => {
    const { webView, back, checker, journal } = renderFakeScreen();
    checker.answer(0, false);
    await settle();
    expect(overlayTakesTouches()).toBe(true);
    webView.controller.answerCanGoBack = async () => true;
    act(() => back.press());
    await settle();
    expect(journal.slice(-2)).toEqual(['web.canGoBack', 'web.goBack']);
  });

  it('leaves TalkBack only the overlay while it shows, with focus on its first button', async () => {
    const { connectivity, checker } = renderFakeScreen();
    await settle();
    const reachable = () => ({
      bar: screen.queryByTestId('section-bar') !== null,
      site: screen.queryByTestId('web-view') !== null,
      message: screen.queryByText(OFFLINE_MESSAGE) !== null,
    });
    expect(reachable()).toEqual({ bar: true, site: true, message: false });

    // React Native's Jest set-up makes this a mock already: the native call.
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    checker.answer(0, false);
    await settle();
    expect(reachable()).toEqual({ bar: false, site: false, message: true });
    // The host view of the Wi-Fi button, not the message, which the live region announces.
    expect(focus.mock.calls).toEqual([
      [
        expect.objectContaining({
          props: expect.objectContaining({
            accessibilityRole: 'button',
            children: expect.arrayContaining([
              expect.objectContaining({
                props: { children: 'Wi-Fi settings', style: expect.anything() },
              }),
            ]),
          }),
        }),
        'focus',
      ],
    ]);
    expect(screen.getByTestId('offline-message')).toHaveProp('aria-live', 'polite');

    act(() => connectivity.deliver(['wifi']));
    checker.answerLatest(true);
    await settle(RELOAD_SETTLE_MS);
    expect(reachable()).toEqual({ bar: true, site: true, message: false });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('cancels the subscription when the screen goes', async () => {
    const { view, connectivity } = renderFakeScreen();
    await settle();
    view.unmount();
    expect(connectivity.subscribers).toBe(0);
  });
});
