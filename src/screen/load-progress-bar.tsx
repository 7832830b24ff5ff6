import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { theme } from '../app/theme';
import type { WebController } from '../platform/web-view/types';
import { afterPageEvent, barAt, PROGRESS_BAR } from './load-progress';

const FILL_MS = 200;

const move = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
  Animated.timing(value, { toValue, duration, delay, useNativeDriver: Platform.OS !== 'web' });

/**
 * The thin bar across the top of the web view while a page loads, filling
 * from the right. It is mounted with the controller, whose first load has
 * just been asked for, before it could hear that load start.
 */
export const LoadProgressBar = memo(function LoadProgressBar({
  controller,
}: {
  controller: WebController;
}) {
  const [state, dispatch] = useReducer(
    afterPageEvent,
    afterPageEvent(undefined, { event: { type: 'load-started' }, at: performance.now() }),
  );
  const [{ opacity, fill }] = useState(() => ({
    opacity: new Animated.Value(0),
    fill: new Animated.Value(0),
  }));
  const loading = useRef(false);

  useEffect(
    () => controller.onEvent((event) => dispatch({ event, at: performance.now() })),
    [controller],
  );

  const bar = barAt(state, performance.now());
  const to = bar.kind === 'loading' ? bar.fill : 1;
  const showIn = bar.kind === 'loading' ? bar.showIn : 0;
  // Each event's state gives the delay left before the bar shows, which is 0
  // once the threshold has passed and for a load started over a fading bar.
  useEffect(() => {
    if (bar.kind === 'hidden') {
      loading.current = false;
      opacity.setValue(0);
      return undefined;
    }
    // A new load starts from its own fill, also over a bar still fading.
    const started = bar.kind === 'loading' && !loading.current;
    loading.current = bar.kind === 'loading';
    if (started) fill.setValue(to);
    const animation = Animated.parallel([
      move(fill, to, FILL_MS),
      loading.current ? move(opacity, 1, 0, showIn) : move(opacity, 0, PROGRESS_BAR.fadeMs),
    ]);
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
