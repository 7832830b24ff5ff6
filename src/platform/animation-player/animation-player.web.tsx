import { useEffect, useRef } from 'react';

import animation from '../../../assets/no_internet.json';
import type { AnimationPlayer } from './types';

// lottie-web's light SVG player, in a chunk of its own so that the first frame
// does not wait for it; it is fetched at the first build, while still online,
// and then plays offline, which is when it is needed.
export const OfflineAnimation: AnimationPlayer = () => {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let player: { destroy(): void } | undefined;
    let gone = false;
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (gone || !container.current) return;
        player = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: animation,
        });
      },
      (error: unknown) => console.error('offline animation not loaded', error),
    );
    return () => {
      gone = true;
      player?.destroy();
    };
  }, []);
  return (
    <div
      ref={container}
      data-testid="offline-animation"
      style={{ width: animation.w, height: animation.h }}
    />
  );
};
