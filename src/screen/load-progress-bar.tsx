import { memo, useEffect, useReducer, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { theme } from '../ui/theme';
import type { WebController } from '../platform/web-view/types';
import { afterPageEvent, barAt } from './load-progress';

export const FADE_MS = 300;
const FILL_MS = 200;

const move = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: Platform.OS !== 'web' });

// On the device the bar is mounted with the controller, whose first load has
// just been asked for, before the bar could hear that load start. In the
// browser it comes with the layers' chunk, maybe after the first page has
// loaded, and a load still under way reports its made-up progress.
const initialState = () =>
  Platform.OS === 'web'
    ? undefined
    : afterPageEvent(undefined, { event: { type: 'load-started' }, at: performance.now() });

/** The thin bar across the top of the web view while a page loads, filling from the right. */
export const LoadProgressBar = memo(function LoadProgressBar({
  controller,
}: {
  controller: WebController;
}) {
  const [state, dispatch] = useReducer(afterPageEvent, undefined, initialState);
  const [{ opacity, fill }] = useState(() => ({
    opacity: new Animated.Value(0),
    fill: new Animated.Value(0),
  }));

  useEffect(
    () => controller.onEvent((event) => dispatch({ event, at: performance.now() })),
    [controller],
  );

  const bar = barAt(state, performance.now());
  const to = bar.kind === 'loading' ? bar.fill : 1;
  const showIn = bar.kind === 'loading' ? bar.showIn : 0;
  useEffect(() => {
    // A fade is left to finish, also under a load that may not last to be drawn.
    if (bar.kind === 'fading') {
      Animated.parallel([move(fill, 1, FILL_MS), move(opacity, 0, FADE_MS)]).start();
    }
    if (bar.kind !== 'loading') return undefined;
    // A bar not yet drawn appears at its load's fill; one drawn moves on from where it is.
    const appear = Animated.parallel([move(fill, to, showIn ? 0 : FILL_MS), move(opacity, 1, 0)]);
    const animation = showIn ? Animated.sequence([Animated.delay(showIn), appear]) : appear;
    animation.start();
    return () => animation.stop();
  }, [bar.kind, to, showIn, fill, opacity]);

  return (
    <Animated.View
      testID="load-progress"
      aria-hidden
      style={[styles.bar, { opacity, transform: [{ scaleX: fill }] }]}
    />
  );
});

const styles = StyleSheet.create({
  // Over the page, not beside it: the page keeps its place and its touches.
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: theme.accent,
    transformOrigin: 'right',
    pointerEvents: 'none',
  },
});
