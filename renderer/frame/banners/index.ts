export { SyncBanner } from './SyncBanner';
export { UpdateBanner } from './UpdateBanner';
