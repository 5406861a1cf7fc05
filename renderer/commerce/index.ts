// The commerce family's one public door: what the page table uses.
export { CommercePage } from './CommercePage';
