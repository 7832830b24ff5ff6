import { type ComponentProps, lazy, Suspense } from 'react';

import type { OfflineOverlay as Overlay, SectionBar as Bar } from './layers';

// In the browser these layers come in a chunk of their own, so that the site's
// first request does not wait for the code that draws them (animations,
// buttons, icons). They arrive a moment later, and an overlay that the first
// check asks for shows then. One chunk for both: modules shared by two chunks
// would go to a third one that the page loads up front.
const layers = () => import('./layers');
const LazyOverlay = lazy(() =>
  layers().then(({ OfflineOverlay }) => ({ default: OfflineOverlay })),
);
const LazyBar = lazy(() => layers().then(({ SectionBar }) => ({ default: SectionBar })));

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
