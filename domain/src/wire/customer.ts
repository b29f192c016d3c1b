import type { FromSchema } from 'json-schema-to-ts';
import type { WireFields } from './answers.js';
import { dataAnswerSchema, wireTypes } from './answers.js';
import { readFirstString, readString } from './json_readers.js';
import { textField } from './text_field.js';

/** The signed-in customer's record as the service holds it now. */
export const customerEndpoint = 'api_wirna/api_get_user.php';
/** Sign-in by user name (or e-mail) and password, for one installation. */
export const signInEndpoint = 'api_wirna/api_login.php';
/** Sign-in with the fingerprint credential of the installation, sent as the bearer token. */
export const fingerprintSignInEndpoint = 'api_wirna/api_login_fingerprint.php';

const { text } = wireTypes();

/**
 * The customer record in every answer that carries one. Every field is text; the serializer
 * writes the keys in this order.
 */
export const customerRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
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
  ],
  properties: {
    id: text,
    username: text,
    nama: text,
    gender: text,
    cif: text,
    /** The receipt number of the customer's most recent active contract; empty without one. */
    no_sbg: text,
    email: text,
    role: text,
    no_ktp: text,
    alamat_ktp: text,
    no_hp: text,
    no_rekening: text,
    nama_bank: text,
    /** A bare file name, "default" for none, or an absolute address. */
    foto_user: text,
  },
} as const;

export type CustomerWire = FromSchema<typeof customerRecordSchema>;

export const customerAnswerSchema = dataAnswerSchema(customerRecordSchema);

export const signInBodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { username: textField(200), password: textField(1024), device_id: textField(200) },
} as const;

export type SignInBody = FromSchema<typeof signInBodySchema>;

export const fingerprintSignInBodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { device_id: textField(200) },
} as const;

export type FingerprintSignInBody = FromSchema<typeof fingerprintSignInBodySchema>;

/** The answer of both sign-ins: the customer and the session token of the installation. */
export const signedInAnswerSchema = {
  type: 'object',
  required: ['success', 'message', 'user', 'device_token'],
  properties: {
    success: { type: 'boolean' },
    message: text,
    user: customerRecordSchema,
    device_token: text,
  },
} as const;

/** The signed-in customer as the service describes them. Every field is text; "" means missing. */
export interface AppUser {
  readonly kind: 'AppUser';
  readonly id: string;
  readonly username: string;
  readonly nama: string;
  readonly gender: string;
  readonly cif: string;
  readonly noSbg: string;
  readonly email: string;
  readonly role: string;
  readonly noKtp: string;
  readonly alamatKtp: string;
  readonly noHp: string;
  readonly noRekening: string;
  readonly namaBank: string;
  readonly fotoUser: string;
}

/**
 * The app's record of a customer. The identifier may also come as "user_id" or "id_user", the
 * user name as "user_name" or "nama_user": the first filled one counts.
 */
export function decodeCustomer(
  json: WireFields<CustomerWire> & Readonly<Record<string, unknown>>,
): AppUser {
  return Object.freeze({
    kind: 'AppUser',
    id: readFirstString(json, ['id', 'user_id', 'id_user']),
    username: readFirstString(json, ['username', 'user_name', 'nama_user']),
    nama: readString(json.nama),
    gender: readString(json.gender),
    cif: readString(json.cif),
    noSbg: readString(json.no_sbg),
    email: readString(json.email),
    role: readString(json.role),
    noKtp: readString(json.no_ktp),
    alamatKtp: readString(json.alamat_ktp),
    noHp: readString(json.no_hp),
    noRekening: readString(json.no_rekening),
    namaBank: readString(json.nama_bank),
    fotoUser: readString(json.foto_user),
  });
}
