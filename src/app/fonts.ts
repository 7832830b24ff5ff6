/**
 * The family "iranSans" (Vazirmatn Bold for weight 700) is embedded in the
 * Android build by the expo-font plugin in app.config.ts, so it is there
 * before the first frame and nothing is loaded at run time.
 */
export function loadFonts(): void {}
