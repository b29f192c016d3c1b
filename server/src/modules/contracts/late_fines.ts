/**
 * The fines of late contracts, in one place so that the contract lists and the payment
 * requests charge the same amount.
 */
import { regularLateFineOf } from '@wirna/domain/transactions/submission_rules';

/** An installment past its due date owes 0.1 % of the installment for every day it is late. */
const INSTALLMENT_DAILY_FINE_RATE = 0.001;

/** A regular contract past its due date owes one fixed share of the loan, whatever the days late. */
export function regularLateFine(pinjaman: number, daysLate: number): number {
  return daysLate > 0 ? regularLateFineOf(pinjaman) : 0;
}

export function installmentLateFine(installmentTotal: number, daysLate: number): number {
  return daysLate > 0 ? Math.round(installmentTotal * INSTALLMENT_DAILY_FINE_RATE * daysLate) : 0;
}
