import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { theme } from '../app/theme';
import type { WebController, WebViewEvent } from '../platform/web-view/types';
import {
  afterLoadEvent,
  barAt,
  type BarDrawing,
  CREEP_MS,
  CREEP_TO,
  FADE_MS,
  IDLE,
  type LoadEvent,
  nextChangeAt,
} from './load-progress';

const FILL_MS = 200;
const easing = Easing.out(Easing.cubic);
const useNativeDriver = Platform.OS !== 'web';

const move = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver });

function loadEventOf(event: WebViewEvent): LoadEvent | undefined {
  switch (event.type) {
    case 'load-started':
      return { type: 'started' };
    case 'load-progress':
      return { type: 'progress', progress: event.progress };
    case 'load-succeeded':
    case 'load-failed':
    case 'lost':
      return { type: 'ended' };
    default:
      return undefined;
  }
}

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
  const [state, setState] = useState(() =>
    afterLoadEvent(IDLE, { type: 'started' }, performance.now()),
  );
  const [wakes, wake] = useReducer((n: number) => n + 1, 0);
  const [opacity] = useState(() => new Animated.Value(0));
  const [fill] = useState(() => new Animated.Value(0));
  const drawn = useRef<BarDrawing['kind']>('hidden');

  useEffect(
    () =>
      controller.onEvent((event) => {
        const loadEvent = loadEventOf(event);
        const at = performance.now();
        if (loadEvent) setState((current) => afterLoadEvent(current, loadEvent, at));
      }),
    [controller],
  );

  const now = performance.now();
  const bar = barAt(state, now);
  const changeAt = nextChangeAt(state, now);
  // Each wake sets the next timer, in case one fires a little early.
  useEffect(() => {
    if (changeAt === undefined) return undefined;
    const timer = setTimeout(wake, changeAt - performance.now());
    return () => clearTimeout(timer);
  }, [changeAt, wakes]);

  const shownFill = bar.kind === 'showing' ? bar.fill : undefined;
  const creeping = bar.kind === 'showing' && bar.creeping;
  useEffect(() => {
    const from = drawn.current;
    drawn.current = bar.kind;
    if (shownFill === undefined) {
      if (bar.kind === 'hidden') {
        opacity.setValue(0);
        return undefined;
      }
      const fade = Animated.parallel([move(fill, 1, FILL_MS), move(opacity, 0, FADE_MS)]);
      fade.start();
      return () => fade.stop();
    }
    // A bar that appears starts where its load is; one shown moves on from where it is.
    if (from !== 'showing') {
      opacity.setValue(1);
      fill.setValue(shownFill);
    }
    const animation = creeping ? move(fill, CREEP_TO, CREEP_MS) : move(fill, shownFill, FILL_MS);
    animation.start();
    return () => animation.stop();
  }, [bar.kind, shownFill, creeping, fill, opacity]);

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
