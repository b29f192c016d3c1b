/** The five kinds of request a customer makes on one pawn contract, in their fixed order. */
export const transactionSubmissionTypes = [
  'redemption',
  'extension',
  'principalPayment',
  'installmentPayment',
  'installmentSettlement',
] as const;

export type TransactionSubmissionType = (typeof transactionSubmissionTypes)[number];

export function isTransactionSubmissionType(value: unknown): value is TransactionSubmissionType {
  return (transactionSubmissionTypes as readonly unknown[]).includes(value);
}
