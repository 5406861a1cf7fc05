// The settings family's one public door: what the page table, other families and tests may use.
export * from './api';
export { SettingsPage } from './SettingsPage';
