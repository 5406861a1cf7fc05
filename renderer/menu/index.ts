// The menu family's one public door: what the page table, other families and tests may use.
export * from './api';
export { useCategories, useUploadImage } from './queries';
export { MenuPage } from './MenuPage';
export { AvailabilityPage } from './AvailabilityPage';
export { compressImage } from './photo';
