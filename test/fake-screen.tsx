import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeServices } from '../src/platform/fake-services';
import { PlatformProvider } from '../src/platform/services';
import { MainScreen } from '../src/screen/main-screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The main screen on fakes; `wrap` puts something (a Profiler) around it. */
export function renderFakeScreen(wrap: (screen: ReactNode) => ReactNode = (screen) => screen) {
  const fakes = createFakeServices();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlatformProvider services={fakes.services}>{wrap(<MainScreen />)}</PlatformProvider>
    </SafeAreaProvider>,
  );
  return { ...fakes, view };
}
