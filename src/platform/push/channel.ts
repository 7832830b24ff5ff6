/**
 * The one notification channel: made by the app at start, and named to
 * expo-notifications' config plugin as the default, which Firebase posts a
 * message to when it names no channel of its own. Its name is what Android's
 * notification settings show. Its id is the one expo-notifications shows
 * such a message in while the app is in the foreground, which it would
 * otherwise make itself, named "Miscellaneous"
 * (`BaseNotificationBuilder.kt:61-62, 101-102, 137`).
 */
export const PUSH_CHANNEL = {
  id: 'expo_notifications_fallback_notification_channel',
  name: 'اعلان‌ها',
} as const;
