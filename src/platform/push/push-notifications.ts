// The library's modules one by one, not its index, which would load every
// native module it has and its Expo push-service registration as well.
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import type { Notification } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';

import { PUSH_CHANNEL } from './channel';
import type { PushNotifications, PushPermission, PushTokenError } from './types';

// Granted with notifications turned off in the system's settings reads
// "denied" with `granted` set (NotificationPermissionsModule.kt:67-82).
const answer = ({ status }: NotificationPermissionsStatus): PushPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'default';

// On Android 13 the module reads "denied" until the prompt is granted
// (NotificationPermissionsModule.kt:72), before it was first shown too: one
// that Android would still prompt for is the browsers' "default".
const standing = (status: NotificationPermissionsStatus): PushPermission =>
  status.status === 'denied' && !status.granted && status.canAskAgain ? 'default' : answer(status);

const urlOf = (notification: Notification): string | undefined => {
  const url = notification.request.content.data?.url;
  return typeof url === 'string' ? url : undefined;
};

function tokenError(error: unknown): PushTokenError {
  const message = error instanceof Error ? error.message : String(error);
  // Firebase's codes: MISSING_INSTANCEID_SERVICE without Play services; no
  // instance without the services file. Anything else (SERVICE_NOT_AVAILABLE,
  // a timeout) is a failure to reach it.
  const unsupported = /MISSING_INSTANCEID_SERVICE|Unable to get Firebase Messaging instance/;
  const failure = unsupported.test(message) ? 'NotSupportedError' : 'AbortError';
  return Object.assign(new Error(message), { failure } as const);
}

// The module hands every token it fetched to its listeners too
// (PushTokenModule.kt), so a change is a token other than the last one seen.
let lastToken: string | undefined;
const seen = (token: string) => {
  const changed = token !== lastToken;
  lastToken = token;
  return changed;
};

// The native module keeps the last response, a tap while the app ran too:
// one already handed on is no starting tap when the screen starts again.
const delivered = new Set<string>();

export const pushNotifications: PushNotifications = {
  async start() {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await setNotificationChannelAsync(PUSH_CHANNEL.id, {
      name: PUSH_CHANNEL.name,
      importance: AndroidImportance.DEFAULT,
    });
  },
  permission: () => getPermissionsAsync().then(standing),
  requestPermission: () => requestPermissionsAsync().then(answer),
  async token() {
    // The native module, not getDevicePushTokenAsync, which keeps a failed
    // call's promise and answers every later call with that failure.
    try {
      const token = await PushTokenManager.getDevicePushTokenAsync!();
      seen(token);
      return token;
    } catch (error) {
      throw tokenError(error);
    }
  },
  subscribeToken(listener) {
    const subscription = addPushTokenListener(({ data }) => {
      if (seen(String(data))) listener(String(data));
    });
    return () => subscription.remove();
  },
  subscribeForeground(listener) {
    const subscription = addNotificationReceivedListener((notification) => {
      const { title, body, data } = notification.request.content;
      const strings = Object.entries(data ?? {}).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      );
      listener({
        title: title ?? undefined,
        body: body ?? undefined,
        data: Object.fromEntries(strings),
      });
    });
    return () => subscription.remove();
  },
  taps: {
    initialLink: async () => {
      const response = getLastNotificationResponse();
      if (!response || delivered.has(response.notification.request.identifier)) return undefined;
      return urlOf(response.notification);
    },
    subscribe(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => {
        delivered.add(response.notification.request.identifier);
        const url = urlOf(response.notification);
        if (url !== undefined) listener(url);
      });
      return () => subscription.remove();
    },
    pageFor: (link) => link,
  },
};
