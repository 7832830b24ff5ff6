import {
  type ComponentProps,
  type ComponentType,
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type * as Fallback from '../connectivity/offline-fallback.web';
import { registerBrowserFonts } from '../ui/browser-fonts';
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
// again when the browser is back online or the monitor finds the internet
// again (the browser may never have gone offline); the site stays meanwhile,
// and a plain notice stands in for the overlay.
let loaded: typeof Layers | undefined;
let loading = false;
let requested = false;
const arrivals = new Set<() => void>();

function loadLayers(): void {
  if (loaded || loading) return;
  loading = true;
  import('./layers').then(
    (layers) => {
      loaded = layers;
      arrivals.forEach((arrived) => arrived());
    },
    (error: unknown) => {
      console.warn('the bar and overlay layers did not load; trying again once connected', error);
      loading = false;
      window.addEventListener('online', loadLayers, { once: true });
    },
  );
}

// Asked for as the first build that draws them is committed: that commit
// inserts the site's frame, whose request goes first.
function requestFirstLoad(): void {
  if (requested) return;
  requested = true;
  // Their text, and the plain notice's, is the first in the app's own font.
  registerBrowserFonts();
  loadLayers();
}

function onArrival(arrived: () => void): () => void {
  arrivals.add(arrived);
  return () => arrivals.delete(arrived);
}

function useLayers(): typeof Layers | undefined {
  useLayoutEffect(requestFirstLoad, []);
  return useSyncExternalStore(onArrival, () => loaded);
}

export function OfflineOverlay(props: ComponentProps<typeof Layers.OfflineOverlay>) {
  const { isConnected } = props;
  const layers = useLayers();
  const wasConnected = useRef(isConnected);
  useEffect(() => {
    if (isConnected && !wasConnected.current) loadLayers();
    wasConnected.current = isConnected;
  }, [isConnected]);

  if (layers) return <layers.OfflineOverlay {...props} />;
  if (isConnected) return null;
  // Required here, not imported: it is in the first bundle all the same, but
  // its modules (react-native-web's Text among them) are set up only if ever
  // needed, not before the site's first request.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { OfflineFallback } = require('../connectivity/offline-fallback.web') as typeof Fallback;
  return <OfflineFallback />;
}

/** A layer that draws nothing until the chunk has arrived. */
function deferred<P extends object>(
  name: string,
  pick: (layers: typeof Layers) => ComponentType<P>,
) {
  function DeferredLayer(props: P) {
    const layers = useLayers();
    // The chunk's own component, the same on every render.
    return layers ? createElement(pick(layers), props) : null;
  }
  DeferredLayer.displayName = name;
  return DeferredLayer;
}

export const LoadProgressBar = deferred('LoadProgressBar', (layers) => layers.LoadProgressBar);
export const PageNotice = deferred('PageNotice', (layers) => layers.PageNotice);
export const PullIndicator = deferred('PullIndicator', (layers) => layers.PullIndicator);
export const SectionBar = deferred('SectionBar', (layers) => layers.SectionBar);
