import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import {
  submissionBodySchemas,
  submissionEndpoints,
  submissionSuccessMessages,
} from '@wirna/domain/wire/submissions';
import type { SubmissionKind } from '../../db/schema.js';

/** The amounts a request carries, by what they stand for. */
export type SentAmount = 'pinjaman' | 'biayaTitip' | 'biayaAdmin' | 'denda' | 'total';

export interface SubmissionForm {
  readonly path: string;
  readonly type: TransactionSubmissionType;
  readonly kind: SubmissionKind;
  /** The field that names the contract: "transaksi_id" for a redemption, else "no_sbg". */
  readonly receiptField: 'transaksi_id' | 'no_sbg';
  /** Form fields of amounts the service works out itself and compares. */
  readonly amounts: Readonly<Record<string, SentAmount>>;
  readonly successMessage: string;
  readonly schema: (typeof submissionBodySchemas)[TransactionSubmissionType];
}

/** The address, body schema and success text of each kind. */
function wireOf(type: TransactionSubmissionType) {
  return {
    path: `/${submissionEndpoints[type]}`,
    type,
    schema: submissionBodySchemas[type],
    successMessage: submissionSuccessMessages[type],
  };
}

/** The five request forms, each at its own address, with the fields the app sends. */
export const SUBMISSION_FORMS: readonly SubmissionForm[] = [
  {
    ...wireOf('redemption'),
    kind: 'redemption',
    receiptField: 'transaksi_id',
    amounts: { biaya_titip: 'biayaTitip', denda_keterlambatan: 'denda', total_tebus: 'total' },
  },
  {
    ...wireOf('extension'),
    kind: 'extension',
    receiptField: 'no_sbg',
    amounts: {
      pinjaman: 'pinjaman',
      biaya_titip: 'biayaTitip',
      biaya_admin: 'biayaAdmin',
      denda_keterlambatan: 'denda',
      total_bayar: 'total',
    },
  },
  {
    ...wireOf('principalPayment'),
    kind: 'principal_payment',
    receiptField: 'no_sbg',
    amounts: {
      pinjaman: 'pinjaman',
      biaya_titip: 'biayaTitip',
      biaya_admin: 'biayaAdmin',
      denda_keterlambatan: 'denda',
      total_bayar: 'total',
    },
  },
  {
    ...wireOf('installmentPayment'),
    kind: 'installment_payment',
    receiptField: 'no_sbg',
    amounts: { total_bayar: 'total' },
  },
  {
    ...wireOf('installmentSettlement'),
    kind: 'installment_settlement',
    receiptField: 'no_sbg',
    amounts: {},
  },
];

/** The text fields of any of the forms, as the route reads them after the schema's check. */
export type SubmissionFields = Readonly<Record<string, string | undefined>>;

/** A whole-number field of a form; 0 when absent. */
export function wholeNumberField(fields: SubmissionFields, name: string): number {
  // The schema lets blanks surround the digits, so they go first: ' 0150 ' becomes '0150' and then
  // 150.
  const value = fields[name]?.trim() ?? '';
  // At most 15 digits pass the schema, which stays below Number.MAX_SAFE_INTEGER, so the
  // conversion is exact. Text that had skipped the schema could come out as NaN.
  return value === '' ? 0 : Number(value);
}
