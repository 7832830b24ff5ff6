// Known before the first frame on the device, so the screen draws at once
// instead of after a measuring pass.
export { initialWindowMetrics } from 'react-native-safe-area-context';
