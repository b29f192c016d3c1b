export { AppVersionPage } from './presentation/app_version_page';
