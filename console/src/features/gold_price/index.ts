export { GoldPricePage } from './presentation/gold_price_page';
