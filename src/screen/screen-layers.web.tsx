import { type ComponentProps, useEffect, useState } from 'react';

import type * as Layers from './layers';

// In the browser these layers come in a chunk of their own, so that the site's
// first request does not wait for the code that draws them (animations,
// buttons, icons). They arrive a moment later, and an overlay that the first
// check asks for shows then. One chunk for both: modules shared by two chunks
// would go to a third one that the page loads up front.
//
// Not React.lazy: it keeps a failed load for good and throws it at render,
// which would unmount the whole app, just as the connection dropped. A failed
// load is forgotten instead (as Expo's chunk loader forgets it), and tried
// again when the browser is back online; the site stays meanwhile.
let loaded: typeof Layers | undefined;
let loading: Promise<typeof Layers> | undefined;
let requested = false;

function loadLayers(): Promise<typeof Layers> {
  loading ??= import('./layers').then(
    (layers) => (loaded = layers),
    (error: unknown) => {
      console.warn('the bar and overlay layers did not load; trying again online', error);
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// Asked for at the first render, as React.lazy would, before the site's frame
// is created; later tries wait for the browser to be online.
function requestFirstLoad(): void {
  if (requested) return;
  requested = true;
  void loadLayers();
}

function useLayers(): typeof Layers | undefined {
  const [layers, setLayers] = useState(loaded);
  requestFirstLoad();
  useEffect(() => {
    if (layers) return undefined;
    let live = true;
    const attempt = () =>
      loadLayers().then(
        (arrived) => live && setLayers(arrived),
        () => live && window.addEventListener('online', attempt, { once: true }),
      );
    void attempt();
    return () => {
      live = false;
      window.removeEventListener('online', attempt);
    };
  }, [layers]);
  return layers;
}

export function OfflineOverlay(props: ComponentProps<typeof Layers.OfflineOverlay>) {
  const layers = useLayers();
  return layers ? <layers.OfflineOverlay {...props} /> : null;
}

export function PageNotice(props: ComponentProps<typeof Layers.PageNotice>) {
  const layers = useLayers();
  return layers ? <layers.PageNotice {...props} /> : null;
}

export function SectionBar(props: ComponentProps<typeof Layers.SectionBar>) {
  const layers = useLayers();
  return layers ? <layers.SectionBar {...props} /> : null;
}
