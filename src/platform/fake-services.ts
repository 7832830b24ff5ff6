import { FakeAnimationPlayer } from './animation-player/fake-animation-player';
import { FakeBackActions } from './back-handler/fake-back-handler';
import { FakeBrowserTab } from './browser-tab/fake-browser-tab';
import { FakeConfirmDialog } from './confirm-dialog/fake-confirm-dialog';
import { FakeConnectivityService } from './connectivity-stream/fake-connectivity';
import { FakeDownloadFiles } from './download-files/fake-download-files';
import { FakeExternalLauncher } from './external-launcher/fake-external-launcher';
import { FakeIncomingLinks } from './incoming-links/fake-incoming-links';
import { FakeReachabilityChecker } from './reachability/fake-reachability-checker';
import type { PlatformServices } from './services';
import { FakeSettingsOpener } from './settings-opener/fake-settings-opener';
import { FakeShareSheet } from './share-sheet/fake-share-sheet';
import { FakeToast } from './toast/fake-toast';
import { FakeWebViewPlatform } from './web-view/fake-web-view';

/** Every device service as a fake a test drives; `journal` records calls in order. */
export function createFakeServices() {
  const journal: string[] = [];
  const checker = new FakeReachabilityChecker();
  const fakes = {
    journal,
    webView: new FakeWebViewPlatform(journal),
    launcher: new FakeExternalLauncher(),
    browserTab: new FakeBrowserTab(),
    back: new FakeBackActions(),
    connectivity: new FakeConnectivityService(),
    checker,
    settings: new FakeSettingsOpener(),
    dialog: new FakeConfirmDialog(),
    incomingLinks: new FakeIncomingLinks(),
    shareSheet: new FakeShareSheet(),
    downloadFiles: new FakeDownloadFiles(),
    toast: new FakeToast(),
  };
  const services: PlatformServices = {
    webView: fakes.webView,
    launcher: fakes.launcher,
    browserTab: fakes.browserTab,
    back: fakes.back,
    connectivity: () => fakes.connectivity,
    reachability: () => ({
      checkReachability() {
        journal.push('reachability.check');
        return checker.checkReachability();
      },
    }),
    settings: fakes.settings,
    dialog: fakes.dialog,
    AnimationPlayer: FakeAnimationPlayer,
    incomingLinks: fakes.incomingLinks,
    shareSheet: fakes.shareSheet,
    downloadFiles: fakes.downloadFiles,
    toast: fakes.toast,
  };
  return { ...fakes, services };
}
