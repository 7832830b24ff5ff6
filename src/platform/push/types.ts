import type { IncomingLinks } from '../incoming-links/types';

/** Whether the app may show notifications, in the words of the browsers' `Notification.permission`. */
export type PushPermission = 'granted' | 'denied' | 'default';

/**
 * Why the device has no token, as the Web APIs name it: no Google Play
 * services (or no Firebase) on the device, or Firebase could not be reached.
 */
export type PushTokenFailure = 'NotSupportedError' | 'AbortError';

/** What {@link PushNotifications.token} rejects with. */
export interface PushTokenError extends Error {
  failure: PushTokenFailure;
}

/** A notification that came while the app was in the foreground; Android shows it too. */
export interface ForegroundNotification {
  title: string | undefined;
  body: string | undefined;
  /** The message's data, its `url` among it; strings only, as Firebase carries them. */
  data: Record<string, string>;
}

/** Push notifications through Firebase Cloud Messaging, on a build with `DORNAVEL_PUSH`. */
export interface PushNotifications {
  /** Makes the app's one channel (`PUSH_CHANNEL`) and shows notifications that come in the foreground. */
  start(): Promise<void>;
  /** The permission as it stands; asks nothing. */
  permission(): Promise<PushPermission>;
  /** Asks the user (Android 13's prompt; granted before) and answers what stands after. */
  requestPermission(): Promise<PushPermission>;
  /** The device's Firebase token; rejects with a {@link PushTokenError}. */
  token(): Promise<string>;
  /** Calls `listener` with each token that differs from the last one seen, until the returned function is called. */
  subscribeToken(listener: (token: string) => void): () => void;
  /** Calls `listener` with each notification that comes in the foreground, until the returned function is called. */
  subscribeForeground(listener: (notification: ForegroundNotification) => void): () => void;
  /**
   * The taps on notifications, as links: the one that started the app, and
   * each while it runs. A tap on one without a `url` gives no link.
   */
  taps: IncomingLinks;
}
