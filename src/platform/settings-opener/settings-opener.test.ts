import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { settingsOpener } from './settings-opener';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('settingsOpener on Android', () => {
  // The native module is the Jest set-up's stand-in.
  const start = jest.spyOn(
    ExpoIntentLauncher as { startActivity(action: string, params: object): Promise<unknown> },
    'startActivity',
  );
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['wifi', 'android.settings.WIFI_SETTINGS'],
    ['dataRoaming', 'android.settings.DATA_ROAMING_SETTINGS'],
  ] as const)("opens %s as %s, in the app's own task, without waiting", (page, action) => {
    start.mockReturnValue(new Promise(() => {}));
    expect(settingsOpener.open(page)).toBeUndefined();
    // No flags: a new task would take FLAG_ACTIVITY_NEW_TASK.
    expect(start.mock.calls).toEqual([[action, {}]]);
  });

  it('logs a refusal once and lets it go no further', async () => {
    const refusal = Object.assign(new Error('IntentLauncher activity is already started.'), {
      code: 'E_ACTIVITY_ALREADY_STARTED',
    });
    start.mockRejectedValue(refusal);
    settingsOpener.open('wifi');
    await flush();
    expect(logged.mock.calls).toEqual([['settings: wifi could not be opened', refusal]]);
  });
});
