export { OfflineOverlay, SectionBar } from './layers';
