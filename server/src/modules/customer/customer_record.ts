import type { CustomerWire } from '@wirna/domain/wire/customer';
import type { Database } from '../../db/database.js';
import { customerRecordRow } from './customer_fast_queries.js';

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

function toCustomerRecord(row: CustomerRow): CustomerWire {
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
): Promise<CustomerWire | undefined> {
  const [row] = await customerRecordRow(db, customerId);
  return row === undefined ? undefined : toCustomerRecord(row);
}
