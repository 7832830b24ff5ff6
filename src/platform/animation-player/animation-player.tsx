import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import animation from '../../../assets/no_internet.json';
import type { AnimationPlayer } from './types';

export const OfflineAnimation: AnimationPlayer = () => (
  <LottieView source={animation} autoPlay loop style={styles.size} />
);

// Lottie views have no intrinsic size; this is the animation's own.
const styles = StyleSheet.create({
  size: { width: animation.w, height: animation.h },
});
