export { CustomerSearchPage } from './presentation/customer_search_page';
export { CustomerPage } from './presentation/customer_page';
