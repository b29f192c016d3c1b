export { BannersPage } from './presentation/banners_page';
