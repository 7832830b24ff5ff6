/**
 * The one notification channel: made by the app at start, and named to
 * expo-notifications' config plugin as the default, which Firebase posts a
 * message to when it names no channel of its own. Its name is what Android's
 * notification settings show.
 */
export const PUSH_CHANNEL = { id: 'notifications', name: 'اعلان‌ها' } as const;
