import { FontDisplay, loadAsync } from 'expo-font';

/**
 * A browser has no embedded fonts: "iranSans" (Vazirmatn Bold, the only
 * weight the app uses) loads in the background while the app renders with a
 * fallback, and swaps in when it arrives.
 */
export function loadFonts(): void {
  loadAsync({
    iranSans: { uri: require('../../assets/fonts/Vazirmatn-Bold.ttf'), display: FontDisplay.SWAP },
  }).catch((error: unknown) => console.error('font iranSans not loaded', error));
}
