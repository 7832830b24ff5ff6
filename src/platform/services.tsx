import { createContext, type ReactNode, useContext } from 'react';

import type { AnimationPlayer } from './animation-player/types';
import type { BackActions } from './back-handler/types';
import type { BrowserTab } from './browser-tab/types';
import type { ConfirmDialog } from './confirm-dialog/types';
import type { ConnectivityService } from './connectivity-stream/types';
import type { DownloadFiles } from './download-files/types';
import type { ExternalLauncher } from './external-launcher/types';
import type { IncomingLinks } from './incoming-links/types';
import type { PushNotifications } from './push/types';
import type { ReachabilityChecker } from './reachability/types';
import type { SettingsOpener } from './settings-opener/types';
import type { ShareSheet } from './share-sheet/types';
import type { Toast } from './toast/types';
import type { WebViewPlatform } from './web-view/types';

/** Every device service the screen uses; tests hand it fakes. */
export interface PlatformServices {
  webView: WebViewPlatform;
  launcher: ExternalLauncher;
  browserTab: BrowserTab;
  back: BackActions;
  /** The process-wide connectivity service, created on first use. */
  connectivity: () => ConnectivityService;
  /** The process-wide checker, created on first use. */
  reachability: () => ReachabilityChecker;
  settings: SettingsOpener;
  dialog: ConfirmDialog;
  AnimationPlayer: AnimationPlayer;
  /** Process-wide, as the JS context is: it outlives the activity and the screen. */
  incomingLinks: IncomingLinks;
  shareSheet: ShareSheet;
  downloadFiles: DownloadFiles;
  toast: Toast;
  /**
   * Push notifications; absent in a build without them, whose push module
   * is empty (metro.config.js), and in the browser.
   */
  push?: PushNotifications;
}

const PlatformContext = createContext<PlatformServices | undefined>(undefined);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform outside PlatformProvider');
  return services;
}
