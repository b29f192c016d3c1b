/**
 * The fines of late contracts, in one place so that the contract lists and the payment
 * requests charge the same amount.
 */

/** A regular contract past its due date owes one fixed 0.5 % of the loan. */
const REGULAR_LATE_FINE_RATE = 0.005;

/** An installment past its due date owes 0.1 % of the installment for every day it is late. */
const INSTALLMENT_DAILY_FINE_RATE = 0.001;

export function regularLateFine(pinjaman: number, daysLate: number): number {
  return daysLate > 0 ? Math.round(pinjaman * REGULAR_LATE_FINE_RATE) : 0;
}

export function installmentLateFine(installmentTotal: number, daysLate: number): number {
  return daysLate > 0 ? Math.round(installmentTotal * INSTALLMENT_DAILY_FINE_RATE * daysLate) : 0;
}
