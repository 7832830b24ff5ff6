// The section bar and the offline overlay, drawn over the web view. The browser
// build defers them (screen-layers.web.tsx); on the device they are bundled in.
export { OfflineOverlay } from '../connectivity/offline-overlay';
export { SectionBar } from '../sections/section-bar';
