import { type ComponentProps, lazy, Suspense } from 'react';

import type { OfflineOverlay as Overlay } from '../connectivity/offline-overlay';
import type { SectionBar as Bar } from '../sections/section-bar';

// In the browser these layers come in chunks of their own, so that the site's
// first request does not wait for the code that draws them (animations,
// buttons, icons). They arrive a moment later, long before a reachability
// check can answer.
const LazyOverlay = lazy(() =>
  import('../connectivity/offline-overlay').then(({ OfflineOverlay }) => ({
    default: OfflineOverlay,
  })),
);
const LazyBar = lazy(() =>
  import('../sections/section-bar').then(({ SectionBar }) => ({ default: SectionBar })),
);

export function OfflineOverlay(props: ComponentProps<typeof Overlay>) {
  return (
    <Suspense fallback={null}>
      <LazyOverlay {...props} />
    </Suspense>
  );
}

export function SectionBar(props: ComponentProps<typeof Bar>) {
  return (
    <Suspense fallback={null}>
      <LazyBar {...props} />
    </Suspense>
  );
}
