export { SyncBanner } from './SyncBanner';
export { SyncProgressModal } from './SyncProgressModal';
export { UpdateBanner, CHECK_INTERVAL_MS } from './UpdateBanner';
export { UpdateProgressModal } from './UpdateProgressModal';
