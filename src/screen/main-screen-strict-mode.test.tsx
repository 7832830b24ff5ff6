import { format } from 'node:util';

import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { TEST_SETTINGS } from '../../test/test-settings';
import { RELOAD_SETTLE_MS } from '../connectivity/connectivity-monitor';

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const overlayTakesTouches = () =>
  StyleSheet.flatten(
    screen.getByTestId('offline-overlay', { includeHiddenElements: true }).props.style,
  ).pointerEvents === 'auto';

// Animated's native driver looks its view up with findNodeHandle, which React
// warns of inside StrictMode only; the app itself does not run in StrictMode.
const FIND_NODE_HANDLE = /^findNodeHandle is deprecated in StrictMode/;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  const original = console.error;
  consoleError = jest
    .spyOn(console, 'error')
    .mockImplementation((message, ...rest) =>
      FIND_NODE_HANDLE.test(format(message, ...rest)) ? undefined : original(message, ...rest),
    );
});
afterEach(() => {
  jest.useRealTimers();
  consoleError.mockRestore();
});

// StrictMode runs initialisers and mount effects twice, as Fast Refresh runs
// an effect's cleanup and then the effect again on the same state.
describe('the main screen under StrictMode', () => {
  it('starts once, and a re-init keeps the controller and re-arms the monitor', async () => {
    const { webView, connectivity, checker, journal } = renderFakeScreen({ strict: true });
    await settle();
    expect(journal.filter((call) => call === 'web.create')).toHaveLength(1);
    expect(webView.controller.loads()).toEqual([TEST_SETTINGS.baseUrl]);
    expect(checker.checks).toBe(1);
    expect(connectivity.subscribers).toBe(1);

    checker.answer(0, false);
    await settle();
    expect(overlayTakesTouches()).toBe(true);

    act(() => connectivity.deliver(['wifi']));
    checker.answerLatest(true);
    await settle();
    expect(webView.controller.calls.at(-1)).toEqual({ op: 'reload' });
    await settle(RELOAD_SETTLE_MS);
    expect(overlayTakesTouches()).toBe(false);
  });
});
