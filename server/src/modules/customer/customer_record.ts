import type { Database } from '../../db/database.js';
import { customerRecordRow } from './customer_fast_queries.js';

/** The keys of the customer record in every answer that carries one, in this order. */
export const CUSTOMER_RECORD_KEYS = [
  'id',
  'username',
  'nama',
  'gender',
  'cif',
  'no_sbg',
  'email',
  'role',
  'no_ktp',
  'alamat_ktp',
  'no_hp',
  'no_rekening',
  'nama_bank',
  'foto_user',
] as const;

export type CustomerRecord = Record<(typeof CUSTOMER_RECORD_KEYS)[number], string>;

/** Response schema of the record; the serializer writes the keys in the order listed here. */
export const customerRecordSchema = {
  type: 'object',
  required: [...CUSTOMER_RECORD_KEYS],
  additionalProperties: false,
  properties: Object.fromEntries(CUSTOMER_RECORD_KEYS.map((key) => [key, { type: 'string' }])),
} as const;

export const DEFAULT_PHOTO = 'default';
const GENERATED_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[A-Za-z0-9]{1,8}$/;

/**
 * The photo as the app may see it: the bare stored file name, never a folder of the server.
 * Anything that is not a plain generated name (a path, an empty value) reads as no photo.
 */
export function publicPhotoName(stored: string): string {
  const name = stored.trim().split(/[\\/]/).pop() ?? '';
  return GENERATED_FILE_NAME.test(name) ? name : DEFAULT_PHOTO;
}

interface CustomerRow {
  account_id: number;
  username: string;
  role: string;
  nama: string;
  gender: string;
  cif: string;
  email: string;
  no_ktp: string;
  alamat_ktp: string;
  no_hp: string;
  no_rekening: string;
  nama_bank: string;
  foto_user: string;
  no_sbg: string | null;
}

function toCustomerRecord(row: CustomerRow): CustomerRecord {
  return {
    id: String(row.account_id),
    username: row.username,
    nama: row.nama,
    gender: row.gender,
    cif: row.cif,
    no_sbg: row.no_sbg ?? '',
    email: row.email,
    role: row.role,
    no_ktp: row.no_ktp,
    alamat_ktp: row.alamat_ktp,
    no_hp: row.no_hp,
    no_rekening: row.no_rekening,
    nama_bank: row.nama_bank,
    foto_user: publicPhotoName(row.foto_user),
  };
}

/**
 * The record of a customer with an online account. "no_sbg" is the receipt number of the
 * customer's most recent active contract (empty without one).
 */
export async function findCustomerRecord(
  db: Database,
  customerId: number,
): Promise<CustomerRecord | undefined> {
  const [row] = await customerRecordRow(db, customerId);
  return row === undefined ? undefined : toCustomerRecord(row);
}
