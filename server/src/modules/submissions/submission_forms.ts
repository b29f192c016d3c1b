import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import type { SubmissionKind } from '../../db/schema.js';
import { textField } from '@wirna/domain/wire/text_field';

/** An amount field as the app writes it: a whole number in plain digits. */
const amountField = { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' } as const;
const receiptNumber = textField(64);
const method = textField(40);
const senderName = textField(100);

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
  readonly schema: object;
}

function bodySchema(fields: Record<string, object>, required: string[]) {
  return { type: 'object', required, properties: fields, additionalProperties: false } as const;
}

const regularFields = {
  metode_bayar: method,
  nama_pengirim: senderName,
  biaya_titip: amountField,
  denda_keterlambatan: amountField,
  nominal_transfer: amountField,
};

/** The five request forms, each at its own address, with the fields the app sends. */
export const SUBMISSION_FORMS: readonly SubmissionForm[] = [
  {
    path: '/api_wirna/api_ajukan_tebus_gadai.php',
    type: 'redemption',
    kind: 'redemption',
    receiptField: 'transaksi_id',
    amounts: { biaya_titip: 'biayaTitip', denda_keterlambatan: 'denda', total_tebus: 'total' },
    successMessage: 'Pengajuan tebus berhasil dikirim.',
    schema: bodySchema(
      { transaksi_id: receiptNumber, ...regularFields, total_tebus: amountField },
      [
        'transaksi_id',
        'metode_bayar',
        'biaya_titip',
        'denda_keterlambatan',
        'total_tebus',
        'nominal_transfer',
      ],
    ),
  },
  {
    path: '/api_wirna/api_ajukan_perpanjangan.php',
    type: 'extension',
    kind: 'extension',
    receiptField: 'no_sbg',
    amounts: {
      pinjaman: 'pinjaman',
      biaya_titip: 'biayaTitip',
      biaya_admin: 'biayaAdmin',
      denda_keterlambatan: 'denda',
      total_bayar: 'total',
    },
    successMessage: 'Pengajuan perpanjangan berhasil dikirim.',
    schema: bodySchema(
      {
        no_sbg: receiptNumber,
        ...regularFields,
        pinjaman: amountField,
        biaya_admin: amountField,
        total_bayar: amountField,
      },
      [
        'no_sbg',
        'metode_bayar',
        'pinjaman',
        'biaya_titip',
        'biaya_admin',
        'denda_keterlambatan',
        'total_bayar',
        'nominal_transfer',
      ],
    ),
  },
  {
    path: '/api_wirna/api_ajukan_bayar_pokok.php',
    type: 'principalPayment',
    kind: 'principal_payment',
    receiptField: 'no_sbg',
    amounts: {
      pinjaman: 'pinjaman',
      biaya_titip: 'biayaTitip',
      biaya_admin: 'biayaAdmin',
      denda_keterlambatan: 'denda',
      total_bayar: 'total',
    },
    successMessage: 'Pengajuan bayar pokok berhasil dikirim.',
    schema: bodySchema(
      {
        no_sbg: receiptNumber,
        ...regularFields,
        bayar_pokok: amountField,
        pinjaman: amountField,
        biaya_admin: amountField,
        total_bayar: amountField,
      },
      [
        'no_sbg',
        'metode_bayar',
        'bayar_pokok',
        'pinjaman',
        'biaya_titip',
        'biaya_admin',
        'denda_keterlambatan',
        'total_bayar',
        'nominal_transfer',
      ],
    ),
  },
  {
    path: '/api_wirna/api_ajukan_angsuran.php',
    type: 'installmentPayment',
    kind: 'installment_payment',
    receiptField: 'no_sbg',
    amounts: { total_bayar: 'total' },
    successMessage: 'Pengajuan pembayaran angsuran berhasil dikirim.',
    schema: bodySchema(
      {
        no_sbg: receiptNumber,
        angsuran_ke: amountField,
        metode_bayar: method,
        nama_pengirim: senderName,
        nominal_transfer: amountField,
        total_bayar: amountField,
      },
      ['no_sbg', 'angsuran_ke', 'metode_bayar', 'nominal_transfer', 'total_bayar'],
    ),
  },
  {
    path: '/api_wirna/api_ajukan_pelunasan_angsuran.php',
    type: 'installmentSettlement',
    kind: 'installment_settlement',
    receiptField: 'no_sbg',
    amounts: {},
    successMessage: 'Pengajuan pelunasan dipercepat berhasil dikirim.',
    schema: bodySchema({ no_sbg: receiptNumber, metode_bayar: method, nama_pengirim: senderName }, [
      'no_sbg',
      'metode_bayar',
    ]),
  },
];

/** The text fields of any of the forms, as the route reads them after the schema's check. */
export type SubmissionFields = Record<string, string | undefined>;

/** A whole-number field of a form; 0 when absent. */
export function wholeNumberField(fields: SubmissionFields, name: string): number {
  const value = fields[name]?.trim() ?? '';
  return value === '' ? 0 : Number(value);
}
