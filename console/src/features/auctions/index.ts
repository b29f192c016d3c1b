export { AuctionsPage } from './presentation/auctions_page';
