import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { theme } from '../ui/theme';
import type { PageMessage } from '../page/page-message';
import type { ConfirmDialog, Question } from '../platform/confirm-dialog/types';
import type { WebController, WebViewEvent } from '../platform/web-view/types';
import { afterPull, IDLE, indicatorFor, type PullEvent, type PullState } from './pull-refresh';

export const RELOAD_QUESTION: Question = {
  title: 'صفحه دوباره بارگذاری شود؟',
  message: 'آنچه در فرم این صفحه نوشته‌اید پاک می‌شود.',
  confirm: 'بارگذاری دوباره',
  cancel: 'ماندن در صفحه',
};

const SIZE = 40;
const SPIN_MS = 900;
const useNativeDriver = Platform.OS !== 'web';

function pullEventOf(event: WebViewEvent | PageMessage): PullEvent | undefined {
  switch (event.type) {
    case 'pull':
    case 'pull-end':
    case 'load-started':
      return event;
    case 'load-succeeded':
    case 'load-failed':
    case 'lost':
      return { type: 'load-ended' };
    default:
      return undefined;
  }
}

interface PullIndicatorProps {
  controller: WebController;
  /** A notice covers the page, or a video plays fullscreen: pulls count for nothing. */
  blocked: boolean;
  dialog: ConfirmDialog;
  /** Where the web view's area lies. */
  style: StyleProp<ViewStyle>;
}

/**
 * The pull-to-refresh indicator over the top of the web view: a disc that
 * comes down with the page's pull, its arc growing to the trigger, and turns
 * while the shown page reloads. It takes no touches and is hidden from TalkBack.
 */
export const PullIndicator = memo(function PullIndicator({
  controller,
  blocked,
  dialog,
  style,
}: PullIndicatorProps) {
  const [state, setState] = useState<PullState>(IDLE);
  const current = useRef({ state, blocked });
  const [spin] = useState(() => new Animated.Value(0));

  const handle = useCallback(
    function handle(event: PullEvent) {
      const outcome = afterPull(current.current.state, event, current.current.blocked);
      current.current.state = outcome.state;
      setState(outcome.state);
      if (outcome.effect === 'reload') void controller.reload();
      if (outcome.effect === 'ask') {
        void dialog.ask(RELOAD_QUESTION).then((reload) => handle({ type: 'answer', reload }));
      }
    },
    [controller, dialog],
  );

  useEffect(() => {
    const onEvent = (event: WebViewEvent | PageMessage) => {
      const pull = pullEventOf(event);
      if (pull) handle(pull);
    };
    const stopEvents = controller.onEvent(onEvent);
    const stopMessages = controller.onPageMessage(onEvent);
    return () => {
      stopEvents();
      stopMessages();
    };
  }, [controller, handle]);

  useEffect(() => {
    current.current.blocked = blocked;
    if (blocked) handle({ type: 'blocked' });
  }, [blocked, handle]);

  const drawing = indicatorFor(state);
  const spinning = drawing?.spinning === true;
  useEffect(() => {
    if (!spinning) return undefined;
    spin.setValue(0);
    const turning = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    turning.start();
    return () => turning.stop();
  }, [spinning, spin]);

  const { offset = 0, progress = 0 } = drawing ?? {};
  const rotate = spinning
    ? spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : `${progress * 270}deg`;
  return (
    <View style={[style, styles.area]} aria-hidden>
      <Animated.View
        testID="pull-indicator"
        style={[
          styles.disc,
          { opacity: drawing ? 1 : 0, transform: [{ translateY: offset - SIZE }, { rotate }] },
        ]}
      >
        <View style={[styles.arc, { opacity: 0.4 + 0.6 * progress }]} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // It comes down from behind the web view's top edge.
  area: { overflow: 'hidden', alignItems: 'center', pointerEvents: 'none' },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: theme.background,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  // Three quarters of a ring: one side of the border left out.
  arc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2.5,
    borderColor: theme.accent,
    borderTopColor: 'transparent',
  },
});
