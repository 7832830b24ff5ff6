import { render } from '@testing-library/react-native';
import { type ReactNode, StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeServices } from '../src/platform/fake-services';
import { PlatformProvider, type PlatformServices } from '../src/platform/services';
import { MainScreen } from '../src/screen/main-screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

interface FakeScreenOptions {
  /** Puts something (a Profiler) around the screen. */
  wrap?: (screen: ReactNode) => ReactNode;
  /** Real adapters, or other stand-ins, in place of some fakes. */
  services?: Partial<PlatformServices>;
  /** Renders everything under StrictMode (nested inside the providers, it would not run effects twice). */
  strict?: boolean;
  /** The system's bottom inset: the navigation bar's height. */
  bottomInset?: number;
}

/** The main screen on fakes. */
export function renderFakeScreen({
  wrap = (screen) => screen,
  services,
  strict = false,
  bottomInset = 0,
}: FakeScreenOptions = {}) {
  const fakes = createFakeServices();
  const metrics = { ...METRICS, insets: { ...METRICS.insets, bottom: bottomInset } };
  const tree = (
    <SafeAreaProvider initialMetrics={metrics}>
      <PlatformProvider services={{ ...fakes.services, ...services }}>
        {wrap(<MainScreen />)}
      </PlatformProvider>
    </SafeAreaProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...fakes, view };
}
