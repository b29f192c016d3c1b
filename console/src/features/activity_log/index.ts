export { ActivityLogPage } from './presentation/activity_log_page';
