export { SummaryPage } from './presentation/summary_page';
