export { ContractSearchPage } from './presentation/contract_search_page';
export { ContractPage } from './presentation/contract_page';
