export { StaffPage } from './presentation/staff_page';
