import { View } from 'react-native';

import type { AnimationPlayer } from './types';

/** Stands in for the Lottie player, which needs a device or a browser. */
export const FakeAnimationPlayer: AnimationPlayer = () => <View testID="offline-animation" />;
