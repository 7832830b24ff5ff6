import { DeviceEventEmitter } from 'react-native';

import { incomingLinks } from './incoming-links';

// React Native's Jest preset replaces Linking with a stand-in; the real one
// runs here, on a stand-in for Android's intent module alone.
jest.unmock('react-native/Libraries/Linking/Linking');
const mockIntentModule = { getInitialURL: jest.fn<Promise<string | null>, []>() };
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () => ({
  __esModule: true,
  default: mockIntentModule,
}));

/** What DeviceEventManagerModule.emitNewIntentReceived sends for a VIEW intent from onNewIntent. */
const newIntent = (url: string) => DeviceEventEmitter.emit('url', { url });

describe('incoming links on Android', () => {
  it.each([
    [
      'the link the activity was started with',
      'https://links.dornavel.example/a',
      'https://links.dornavel.example/a',
    ],
    ['no link (the launcher started it)', null, undefined],
  ])('answers %s', async (_, answer, expected) => {
    mockIntentModule.getInitialURL.mockResolvedValueOnce(answer);
    await expect(incomingLinks.initialLink()).resolves.toBe(expected);
  });

  it('passes a failure of the intent module on', async () => {
    const failure = new Error('Could not get the initial URL : no activity');
    mockIntentModule.getInitialURL.mockRejectedValueOnce(failure);
    await expect(incomingLinks.initialLink()).rejects.toBe(failure);
  });

  it('hands on each link of a new intent until unsubscribed', () => {
    const received: string[] = [];
    const unsubscribe = incomingLinks.subscribe((url) => received.push(url));
    newIntent('https://links.dornavel.example/1');
    newIntent('https://links.dornavel.example/1');
    unsubscribe();
    newIntent('https://links.dornavel.example/2');
    expect(received).toEqual([
      'https://links.dornavel.example/1',
      'https://links.dornavel.example/1',
    ]);
  });
});
