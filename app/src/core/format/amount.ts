export { money, parseAmount } from '@wirna/domain/transactions/money';
