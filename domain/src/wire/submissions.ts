import type { FromSchema } from 'json-schema-to-ts';
import type { TransactionSubmissionType } from '../transactions/submission_type.js';
import { textField } from './text_field.js';

/** Each kind of request on a contract is sent as a multipart form to its own address. */
export const submissionEndpoints = {
  redemption: 'api_wirna/api_ajukan_tebus_gadai.php',
  extension: 'api_wirna/api_ajukan_perpanjangan.php',
  principalPayment: 'api_wirna/api_ajukan_bayar_pokok.php',
  installmentPayment: 'api_wirna/api_ajukan_angsuran.php',
  installmentSettlement: 'api_wirna/api_ajukan_pelunasan_angsuran.php',
} as const satisfies Record<TransactionSubmissionType, string>;

/** The text of an accepted request of each kind, when the answer carries none. */
export const submissionSuccessMessages = {
  redemption: 'Pengajuan tebus berhasil dikirim.',
  extension: 'Pengajuan perpanjangan berhasil dikirim.',
  principalPayment: 'Pengajuan bayar pokok berhasil dikirim.',
  installmentPayment: 'Pengajuan pembayaran angsuran berhasil dikirim.',
  installmentSettlement: 'Pengajuan pelunasan dipercepat berhasil dikirim.',
} as const satisfies Record<TransactionSubmissionType, string>;

/** An amount field as the app writes it: a whole number in plain digits. */
const amountField = { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' } as const;
const receiptNumber = textField(64);
const method = textField(40);
const senderName = textField(100);

/** The payer's fields and the regular amounts, shared by the three regular kinds. */
const regularFields = {
  metode_bayar: method,
  nama_pengirim: senderName,
  biaya_titip: amountField,
  denda_keterlambatan: amountField,
  nominal_transfer: amountField,
} as const;

/** A redemption names its contract as "transaksi_id". */
export const redemptionBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'transaksi_id',
    'metode_bayar',
    'biaya_titip',
    'denda_keterlambatan',
    'total_tebus',
    'nominal_transfer',
  ],
  properties: { transaksi_id: receiptNumber, ...regularFields, total_tebus: amountField },
} as const;

export const extensionBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'no_sbg',
    'metode_bayar',
    'pinjaman',
    'biaya_titip',
    'biaya_admin',
    'denda_keterlambatan',
    'total_bayar',
    'nominal_transfer',
  ],
  properties: {
    no_sbg: receiptNumber,
    ...regularFields,
    pinjaman: amountField,
    biaya_admin: amountField,
    total_bayar: amountField,
  },
} as const;

export const principalPaymentBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['bayar_pokok', ...extensionBodySchema.required],
  properties: { ...extensionBodySchema.properties, bayar_pokok: amountField },
} as const;

export const installmentPaymentBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['no_sbg', 'angsuran_ke', 'metode_bayar', 'nominal_transfer', 'total_bayar'],
  properties: {
    no_sbg: receiptNumber,
    angsuran_ke: amountField,
    metode_bayar: method,
    nama_pengirim: senderName,
    nominal_transfer: amountField,
    total_bayar: amountField,
  },
} as const;

/** An early settlement carries no amounts: the service works out what is owed. */
export const installmentSettlementBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['no_sbg', 'metode_bayar'],
  properties: { no_sbg: receiptNumber, metode_bayar: method, nama_pengirim: senderName },
} as const;

export const submissionBodySchemas = {
  redemption: redemptionBodySchema,
  extension: extensionBodySchema,
  principalPayment: principalPaymentBodySchema,
  installmentPayment: installmentPaymentBodySchema,
  installmentSettlement: installmentSettlementBodySchema,
} as const satisfies Record<TransactionSubmissionType, object>;

export type RedemptionBody = FromSchema<typeof redemptionBodySchema>;
export type ExtensionBody = FromSchema<typeof extensionBodySchema>;
export type PrincipalPaymentBody = FromSchema<typeof principalPaymentBodySchema>;
export type InstallmentPaymentBody = FromSchema<typeof installmentPaymentBodySchema>;
export type InstallmentSettlementBody = FromSchema<typeof installmentSettlementBodySchema>;

/** The text fields of each kind's form; the proof "bukti_bayar" travels beside them. */
export interface SubmissionBodies {
  redemption: RedemptionBody;
  extension: ExtensionBody;
  principalPayment: PrincipalPaymentBody;
  installmentPayment: InstallmentPaymentBody;
  installmentSettlement: InstallmentSettlementBody;
}

/** "status" is "success" for an accepted request; a refusal has the usual failure shape. */
export const submissionAnswerSchema = {
  type: 'object',
  properties: { status: { type: 'string' }, message: { type: 'string' } },
} as const;
