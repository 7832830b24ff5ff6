import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAnimationPlayer } from '../src/platform/animation-player/fake-animation-player';
import { FakeBackActions } from '../src/platform/back-handler/fake-back-handler';
import { FakeConnectivityService } from '../src/platform/connectivity-stream/fake-connectivity';
import { FakeExternalLauncher } from '../src/platform/external-launcher/fake-external-launcher';
import { FakeReachabilityChecker } from '../src/platform/reachability/fake-reachability-checker';
import { PlatformProvider, type PlatformServices } from '../src/platform/services';
import { FakeSettingsOpener } from '../src/platform/settings-opener/fake-settings-opener';
import { FakeWebViewPlatform } from '../src/platform/web-view/fake-web-view';
import { MainScreen } from '../src/screen/main-screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Every device service as its drivable fake. */
export function fakeServices() {
  const fakes = {
    webView: new FakeWebViewPlatform(),
    launcher: new FakeExternalLauncher(),
    back: new FakeBackActions(),
    connectivity: new FakeConnectivityService(),
    checker: new FakeReachabilityChecker(),
    settings: new FakeSettingsOpener(),
  };
  const services: PlatformServices = {
    webView: fakes.webView,
    launcher: fakes.launcher,
    back: fakes.back,
    connectivity: () => fakes.connectivity,
    reachability: () => fakes.checker,
    settings: fakes.settings,
    AnimationPlayer: FakeAnimationPlayer,
  };
  return { ...fakes, services };
}

/** The main screen on fakes; `wrap` puts something (a Profiler) around it. */
export function renderFakeScreen(wrap: (screen: ReactNode) => ReactNode = (screen) => screen) {
  const fakes = fakeServices();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlatformProvider services={fakes.services}>{wrap(<MainScreen />)}</PlatformProvider>
    </SafeAreaProvider>,
  );
  return { ...fakes, view };
}
