/**
 * A browser has no embedded fonts: "iranSans" (Vazirmatn Bold, the only
 * weight the app uses) loads in the background while the app renders with a
 * fallback, and swaps in when it arrives. Only the bar and the overlay use it,
 * and they come after the first frame, so the font is asked for then too. The
 * browser's own font loading does it: expo-font, which the icons need as
 * well, would otherwise be shared between chunks and so load, and run, before
 * the first frame.
 */
export function loadFonts(): void {
  requestAnimationFrame(() => {
    // The web build resolves a font file to its URL.
    const url: string = require('../../assets/fonts/Vazirmatn-Bold.ttf');
    const face = new FontFace('iranSans', `url("${url}")`, { display: 'swap' });
    document.fonts.add(face);
    face.load().catch((error: unknown) => console.error('font iranSans not loaded', error));
  });
}
