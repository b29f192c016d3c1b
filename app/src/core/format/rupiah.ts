export {
  formatRupiah,
  groupThousands,
  roundHalfAwayFromZero,
} from '@wirna/domain/transactions/money';
