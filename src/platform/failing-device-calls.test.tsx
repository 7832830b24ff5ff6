import { act, fireEvent, screen } from '@testing-library/react-native';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking } from 'react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { RELOAD_SETTLE_MS } from '../connectivity/connectivity-monitor';
import { FADE_MS } from '../connectivity/offline-overlay';
import { externalLauncher } from './external-launcher/external-launcher';
import type { PlatformServices } from './services';
import { settingsOpener } from './settings-opener/settings-opener';

type Screen = ReturnType<typeof renderFakeScreen>;

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A device call's failure that tells whether the app took it up. One that
 * nobody takes up is what reaches the platform's log of uncaught errors; it
 * is marked handled underneath, so that Jest does not fail the test for it.
 */
class Failure extends Promise<never> {
  static override get [Symbol.species]() {
    return Promise;
  }
  takenUp = false;
  constructor(message: string) {
    super((_resolve, reject) => reject(Object.assign(new Error(message), { code: 'E_DEVICE' })));
    void Promise.prototype.then.call(this, undefined, () => {});
  }
  override then<A = never, B = never>(
    onFulfilled?: ((value: never) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    this.takenUp = true;
    return super.then(onFulfilled, onRejected);
  }
}

let failures: Failure[] = [];
const failedCall = (message: string) => {
  const failure = new Failure(message);
  failures.push(failure);
  return failure;
};
let logged: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  failures = [];
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the screen and answers its first check: online. */
async function started(services?: Partial<PlatformServices>) {
  const s = renderFakeScreen({ services });
  await settle();
  s.checker.answer(0, true);
  await settle();
  return s;
}

async function goOffline(s: Screen) {
  s.connectivity.deliver(['none']);
  s.checker.answerLatest(false);
  await settle();
}

const CASES: {
  call: string;
  /** Where the one report of the failure goes: the app's log, or the log of uncaught errors. */
  log: 'console' | 'uncaught';
  services?: () => Partial<PlatformServices>;
  /** The failure ends in the online screen (the overlay leaves after the wait). */
  recovers?: boolean;
  arrange?: (s: Screen) => Promise<void> | void;
  act: (s: Screen) => Promise<void> | void;
}[] = [
  {
    call: 'the launcher, for a telephone link on a device without a dialer',
    log: 'console',
    services: () => ({ launcher: externalLauncher }),
    arrange: () =>
      void jest.spyOn(Linking, 'openURL').mockImplementation(() => failedCall('No Activity found')),
    act: (s) => void s.webView.controller.navigationCallback?.('tel:+982100000000'),
  },
  {
    call: 'the settings opener, for the Wi-Fi page',
    log: 'console',
    services: () => ({ settings: settingsOpener }),
    arrange: async (s) => {
      jest
        .spyOn(ExpoIntentLauncher as { startActivity(): Promise<unknown> }, 'startActivity')
        .mockImplementation(() => failedCall('no settings'));
      await goOffline(s);
    },
    act: () => fireEvent.press(screen.getByText('Wi-Fi settings')),
  },
  {
    call: 'the web view’s current URL, for a tap on a section',
    log: 'console',
    arrange: (s) => {
      s.webView.controller.answerCurrentUrl = () => failedCall('no url');
    },
    act: () => fireEvent.press(screen.getByLabelText('خدمات')),
  },
  {
    call: 'the web view’s can-go-back, for the back key',
    log: 'console',
    arrange: (s) => {
      s.webView.controller.answerCanGoBack = () => failedCall('no history');
    },
    act: (s) => s.back.press(),
  },
  {
    call: 'the web view’s go-back, which nobody waits for',
    log: 'uncaught',
    arrange: (s) => {
      s.webView.controller.answerCanGoBack = async () => true;
      s.webView.controller.goBack = () => failedCall('no step back');
    },
    act: (s) => s.back.press(),
  },
  {
    call: 'the web view’s load, which a section tap does not wait for',
    log: 'uncaught',
    arrange: (s) => {
      s.webView.controller.loadUrl = () => failedCall('no load');
    },
    act: () => fireEvent.press(screen.getByLabelText('خدمات')),
  },
  {
    call: 'the web view’s reload on reconnection, which nobody waits for',
    log: 'uncaught',
    recovers: true,
    arrange: async (s) => {
      s.webView.controller.reload = () => failedCall('no reload');
      await goOffline(s);
    },
    act: async (s) => {
      s.connectivity.deliver(['wifi']);
      s.checker.answerLatest(true);
      await settle(RELOAD_SETTLE_MS + FADE_MS);
    },
  },
];

describe('a device call that fails', () => {
  it.each(CASES)('$call: logged once, nothing shown, the screen goes on', async (c) => {
    const s = await started(c.services?.());
    const online = JSON.stringify(s.view.toJSON());
    await c.arrange?.(s);
    await settle();
    const shownBefore = JSON.stringify(s.view.toJSON());
    logged.mockClear();

    await act(async () => {
      await c.act(s);
    });
    await settle();

    expect(failures).toHaveLength(1);
    const reports = {
      console: logged.mock.calls.length,
      uncaught: failures.filter((failure) => !failure.takenUp).length,
    };
    expect(reports).toEqual({
      console: c.log === 'console' ? 1 : 0,
      uncaught: c.log === 'uncaught' ? 1 : 0,
    });
    expect(s.back.exits).toBe(0);
    expect(JSON.stringify(s.view.toJSON())).toBe(c.recovers ? online : shownBefore);
    expect(screen.getByTestId('main-stack')).toBeTruthy();
  });
});
