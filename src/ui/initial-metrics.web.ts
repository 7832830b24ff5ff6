import type { Metrics } from 'react-native-safe-area-context';

// A browser tells its safe-area insets only after a measuring pass; starting
// from none lets the first frame draw at once, and a notched phone's insets
// replace them right after.
export const initialWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
