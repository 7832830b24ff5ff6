// The section bar, the notices and the load progress bar, drawn over the web view. The device
// bundles them in (screen-layers.tsx); the browser loads them in one chunk of
// their own (screen-layers.web.tsx).
export { OfflineOverlay } from '../connectivity/offline-overlay';
export { LoadProgressBar } from './load-progress-bar';
export { PageNotice } from './page-notice';
export { SectionBar } from '../sections/section-bar';
