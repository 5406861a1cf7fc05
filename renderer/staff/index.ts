// What the frame uses of the staff family: its page.
export { StaffPage } from './StaffPage';
