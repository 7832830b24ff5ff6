// On the device the layers are bundled in; the browser defers them (screen-layers.web.tsx).
export { LoadProgressBar, OfflineOverlay, PageNotice, PullIndicator, SectionBar } from './layers';
