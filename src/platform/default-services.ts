import { OfflineAnimation } from './animation-player/animation-player';
import { backActions } from './back-handler/back-handler';
import { browserTab } from './browser-tab/browser-tab';
import { confirmDialog } from './confirm-dialog/confirm-dialog';
import { sharedConnectivity } from './connectivity-stream/connectivity-stream';
import { downloadFiles } from './download-files/download-files';
import { externalLauncher } from './external-launcher/external-launcher';
import { incomingLinks } from './incoming-links/incoming-links';
import { pushNotifications } from './push/push-notifications';
import { sharedReachabilityChecker } from './reachability/shared-checker';
import type { PlatformServices } from './services';
import { settingsOpener } from './settings-opener/settings-opener';
import { shareSheet } from './share-sheet/share-sheet';
import { toast } from './toast/toast';
import { webViewPlatform } from './web-view/web-view';

/** The real device services (the browser's, in the web build). */
export const defaultServices: PlatformServices = {
  webView: webViewPlatform,
  launcher: externalLauncher,
  browserTab,
  back: backActions,
  connectivity: sharedConnectivity,
  reachability: sharedReachabilityChecker,
  settings: settingsOpener,
  dialog: confirmDialog,
  AnimationPlayer: OfflineAnimation,
  incomingLinks,
  shareSheet,
  downloadFiles,
  toast,
  // Undefined where Metro made the module empty.
  push: pushNotifications,
};
