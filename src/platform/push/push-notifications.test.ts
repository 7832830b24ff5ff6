// Push notifications through expo-notifications' own JavaScript, with only
// its native modules stubbed, as the native side sends its events.
import type { PushNotifications } from './types';

type Emitter = { emit(event: string, payload: unknown): void };
type NativeStub = Emitter & Record<string, jest.Mock>;

// Each of the library's native-module files is `requireNativeModule(name)`;
// jest-expo's own stand-ins for them copy the functions onto an emitter of
// their own, which a test could not send an event from.
function mockNativeModule(name: string, functions: string[]): NativeStub {
  const { EventEmitter } = (globalThis as unknown as { expo: { EventEmitter: new () => Emitter } })
    .expo;
  const module = new EventEmitter() as NativeStub;
  for (const fn of functions) module[fn] = jest.fn();
  // What the native side names every module object with; the library's
  // legacy emitter then listens on the module itself.
  return Object.assign(module, { __expo_module_name__: name });
}
const mockModules: Record<string, NativeStub> = {};
const stub = (file: string, name: string, functions: string[]) => {
  mockModules[file] = mockNativeModule(name, functions);
  return { __esModule: true, default: mockModules[file] };
};
jest.mock('expo-notifications/build/PushTokenManager', () =>
  stub('tokens', 'ExpoPushTokenManager', ['getDevicePushTokenAsync']),
);
jest.mock('expo-notifications/build/NotificationPermissionsModule', () =>
  stub('permissions', 'ExpoNotificationPermissionsModule', [
    'getPermissionsAsync',
    'requestPermissionsAsync',
  ]),
);
jest.mock('expo-notifications/build/NotificationsEmitterModule', () =>
  stub('emitter', 'ExpoNotificationsEmitter', ['getLastNotificationResponse']),
);
jest.mock('expo-notifications/build/NotificationsHandlerModule', () =>
  stub('handler', 'ExpoNotificationsHandlerModule', ['handleNotificationAsync']),
);
jest.mock('expo-notifications/build/NotificationChannelManager', () =>
  stub('channels', 'ExpoNotificationChannelManager', ['setNotificationChannelAsync']),
);
// jest-expo installs a stand-in for Expo Go's native module, which a built
// app lacks; with it the library refuses every push call on Android.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// Required after the stubs it loads are in place.
const { pushNotifications }: { pushNotifications: PushNotifications } =
  jest.requireActual('./push-notifications');
type Stub<F extends string> = Emitter & Record<F, jest.Mock>;
const { tokens, permissions, emitter, handler, channels } = mockModules as unknown as {
  tokens: Stub<'getDevicePushTokenAsync'>;
  permissions: Stub<'getPermissionsAsync' | 'requestPermissionsAsync'>;
  emitter: Stub<'getLastNotificationResponse'>;
  handler: Stub<'handleNotificationAsync'>;
  channels: Stub<'setNotificationChannelAsync'>;
};

/** A notification as the native module hands it to JavaScript. */
const notification = (id: string, data: Record<string, unknown>) => ({
  date: 0,
  request: {
    identifier: id,
    content: { title: 'سفارش', body: 'ارسال شد', data },
    trigger: { type: 'push' },
  },
});
const response = (id: string, data: Record<string, unknown>) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: notification(id, data),
});

beforeEach(() => {
  handler.handleNotificationAsync.mockResolvedValue(undefined);
  channels.setNotificationChannelAsync.mockResolvedValue(null);
});
afterEach(() => jest.resetAllMocks());

describe('push notifications', () => {
  it('makes the Persian channel the plugin names, and shows what comes in the foreground', async () => {
    await pushNotifications.start();
    expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith(
      'expo_notifications_fallback_notification_channel',
      expect.objectContaining({ name: 'اعلان‌ها' }),
    );
    const seen: unknown[] = [];
    const stop = pushNotifications.subscribeForeground((n) => seen.push(n));
    // The native side asks the handler whether to show it, then tells the listeners.
    emitter.emit(
      'onDidReceiveNotification',
      notification('a', { url: 'https://shop.example/', n: 3 }),
    );
    handler.emit('onHandleNotification', {
      id: 'a',
      notification: notification('a', {}),
    });
    await new Promise(setImmediate);
    expect(handler.handleNotificationAsync).toHaveBeenCalledWith(
      'a',
      expect.objectContaining({ shouldShowBanner: true, shouldShowList: true }),
    );
    expect(seen).toEqual([
      { title: 'سفارش', body: 'ارسال شد', data: { url: 'https://shop.example/' } },
    ]);
    stop();
    emitter.emit('onDidReceiveNotification', notification('b', {}));
    expect(seen).toHaveLength(1);
  });

  it.each([
    [
      { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
      'granted',
      'granted',
    ],
    [
      { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
      'denied',
      'denied',
    ],
    [
      { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
      'default',
      'default',
    ],
    // Android 13 before the prompt was first shown, or after a first refusal:
    // it would prompt, but a request it has answered so is a refusal.
    [
      { status: 'denied', granted: false, canAskAgain: true, expires: 'never' },
      'default',
      'denied',
    ],
    // Granted, and then turned off in the system's settings.
    [{ status: 'denied', granted: true, canAskAgain: true, expires: 'never' }, 'denied', 'denied'],
  ])('answers a permission of %j as %s, and as %s when asked', async (native, standing, asked) => {
    permissions.getPermissionsAsync.mockResolvedValue(native);
    permissions.requestPermissionsAsync.mockResolvedValue(native);
    await expect(pushNotifications.permission()).resolves.toBe(standing);
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
    await expect(pushNotifications.requestPermission()).resolves.toBe(asked);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('hands over the device token, and tells only of a token that changed', async () => {
    tokens.getDevicePushTokenAsync.mockResolvedValue('fcm-1');
    const changes: string[] = [];
    const stop = pushNotifications.subscribeToken((token) => changes.push(token));
    await expect(pushNotifications.token()).resolves.toBe('fcm-1');
    // The module emits every token it fetched (PushTokenModule.kt), the same one too.
    tokens.emit('onDevicePushToken', { devicePushToken: 'fcm-1' });
    tokens.emit('onDevicePushToken', { devicePushToken: 'fcm-2' });
    tokens.emit('onDevicePushToken', { devicePushToken: 'fcm-2' });
    expect(changes).toEqual(['fcm-2']);
    stop();
    tokens.emit('onDevicePushToken', { devicePushToken: 'fcm-3' });
    expect(changes).toEqual(['fcm-2']);
  });

  it.each([
    [
      'Fetching the token failed: java.io.IOException: MISSING_INSTANCEID_SERVICE',
      'NotSupportedError',
    ],
    ['Unable to get Firebase Messaging instance. Did you configure …', 'NotSupportedError'],
    ['Fetching the token failed: java.io.IOException: SERVICE_NOT_AVAILABLE', 'AbortError'],
  ])('names a token that fails with "%s" %s', async (message, failure) => {
    tokens.getDevicePushTokenAsync.mockRejectedValue(
      Object.assign(new Error(message), { code: 'E_REGISTRATION_FAILED' }),
    );
    await expect(pushNotifications.token()).rejects.toMatchObject({ failure });
    // The next try asks Firebase again, once it can be reached.
    tokens.getDevicePushTokenAsync.mockResolvedValue('fcm-after');
    await expect(pushNotifications.token()).resolves.toBe('fcm-after');
  });

  it('gives the url of the tap the app was started with (a cold start)', async () => {
    emitter.getLastNotificationResponse.mockReturnValue(
      response('cold', { url: 'https://shop.example/orders/7' }),
    );
    await expect(pushNotifications.taps.initialLink()).resolves.toBe(
      'https://shop.example/orders/7',
    );
    emitter.getLastNotificationResponse.mockReturnValue(response('plain', {}));
    await expect(pushNotifications.taps.initialLink()).resolves.toBeUndefined();
    emitter.getLastNotificationResponse.mockReturnValue(null);
    await expect(pushNotifications.taps.initialLink()).resolves.toBeUndefined();
  });

  it('gives the url of each tap while the app runs (a warm start), and no starting tap after', async () => {
    const taps: string[] = [];
    const stop = pushNotifications.taps.subscribe((url) => taps.push(url));
    emitter.emit(
      'onDidReceiveNotificationResponse',
      response('w1', { url: 'https://shop.example/a' }),
    );
    emitter.emit('onDidReceiveNotificationResponse', response('w2', {}));
    emitter.emit('onDidReceiveNotificationResponse', response('w3', { url: 7 }));
    expect(taps).toEqual(['https://shop.example/a']);
    // The module keeps that tap as its last response: a screen that starts
    // again (a re-created activity) was not started by it.
    emitter.getLastNotificationResponse.mockReturnValue(
      response('w1', { url: 'https://shop.example/a' }),
    );
    await expect(pushNotifications.taps.initialLink()).resolves.toBeUndefined();
    stop();
    emitter.emit(
      'onDidReceiveNotificationResponse',
      response('w4', { url: 'https://shop.example/b' }),
    );
    expect(taps).toEqual(['https://shop.example/a']);
  });
});
