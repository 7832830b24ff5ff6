import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';

import animation from '../../../assets/no_internet.json';
import type { AnimationPlayer } from './types';

// lottie-web's light SVG player: it ships with the bundle, so it plays offline,
// which is when it is needed.
export const OfflineAnimation: AnimationPlayer = () => {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!container.current) return undefined;
    const player = lottie.loadAnimation({
      container: container.current,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: animation,
    });
    return () => player.destroy();
  }, []);
  return (
    <div
      ref={container}
      data-testid="offline-animation"
      style={{ width: animation.w, height: animation.h }}
    />
  );
};
