// The section bar, the notices, the load progress bar and the pull indicator, drawn over the web view. The device
// bundles them in (screen-layers.tsx); the browser loads them in one chunk of
// their own (screen-layers.web.tsx).
export { OfflineOverlay } from '../connectivity/offline-overlay';
export { LoadProgressBar } from './load-progress-bar';
export { PageNotice } from './page-notice';
export { PullIndicator } from './pull-indicator';
export { SectionBar } from '../sections/section-bar';
