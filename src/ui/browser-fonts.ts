/**
 * The device has "iranSans" (Vazirmatn Bold, the only weight the app uses)
 * and the icons embedded by the expo-font plugin (app.config.ts). A browser
 * has no embedded fonts: "iranSans" is registered with it, and it fetches the
 * file when it first draws text in it (in the bar and the overlay, which come
 * after the first frame) and swaps it in when it arrives. The browser's own
 * font loading does it: expo-font, which the icons need as well, would
 * otherwise be shared between chunks and so load, and run, before the first frame.
 */
export function registerBrowserFonts(): void {
  // The web build resolves a font file to its URL.
  const url: string = require('../../assets/fonts/vazirmatn-bold-persian.ttf');
  const face = new FontFace('iranSans', `url("${url}")`, { display: 'swap' });
  document.fonts.add(face);
  face.loaded.catch((error: unknown) => console.error('font iranSans not loaded', error));
}
