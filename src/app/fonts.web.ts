/**
 * A browser has no embedded fonts: "iranSans" (Vazirmatn Bold, the only
 * weight the app uses) loads in the background while the app renders with a
 * fallback, and swaps in when it arrives. The font loader comes in a chunk of
 * its own, so the first frame does not wait for it either.
 */
export function loadFonts(): void {
  import('expo-font')
    .then(({ FontDisplay, loadAsync }) =>
      loadAsync({
        iranSans: {
          uri: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
          display: FontDisplay.SWAP,
        },
      }),
    )
    .catch((error: unknown) => console.error('font iranSans not loaded', error));
}
