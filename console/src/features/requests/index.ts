export { WaitingRequestsPage } from './presentation/waiting_requests_page';
export { RequestPage } from './presentation/request_page';
