/**
 * The families "iranSans" (Vazirmatn Bold for weight 700) and "MaterialIcons"
 * (the section bar's glyphs) are embedded in the Android build by the
 * expo-font plugin in app.config.ts, so they are there before the first frame
 * and nothing is loaded at run time.
 */
export function loadFonts(): void {}
