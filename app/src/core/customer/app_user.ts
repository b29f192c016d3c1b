// The customer record is the sign-in's record, yet it lives in core: the session services store
// and restore it and the current customer holds it, and core never imports a feature. This folder
// is the one place where core knows a feature's record; the sign-in session comes with it.
import {
  decodeCustomer,
  type AppUser as CustomerRecord,
  type CustomerWire,
} from '@wirna/domain/wire/customer';
import { isJsonObject } from '@wirna/domain/wire/json_readers';
import { appConfig } from '../config/app_config';

export type AppUser = CustomerRecord;

export type AppUserFields = Omit<AppUser, 'kind'>;

/** The record in the service's keys. */
export type AppUserJson = CustomerWire;

/** The record without the identity card and bank data: the form kept on the device. */
export type AppUserMinimalJson = Omit<
  AppUserJson,
  'no_ktp' | 'alamat_ktp' | 'no_rekening' | 'nama_bank'
>;

/** Names of the service's built-in pictures, which are no photo of the customer's own. */
const DEFAULT_PHOTO_MARKERS = new Set(['default', 'ic_user_pria', 'ic_user_wanita']);
const PHOTO_ENDPOINT = 'api_wirna/api_foto_user.php';

function create(fields: AppUserFields): AppUser {
  return Object.freeze({ kind: 'AppUser', ...fields });
}

function fromJsonString(text: string): AppUser {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new SyntaxError('Invalid user cache payload.');
  return decodeCustomer(decoded);
}

function toJson(user: AppUser): AppUserJson {
  return {
    id: user.id,
    username: user.username,
    nama: user.nama,
    gender: user.gender,
    cif: user.cif,
    no_sbg: user.noSbg,
    email: user.email,
    role: user.role,
    no_ktp: user.noKtp,
    alamat_ktp: user.alamatKtp,
    no_hp: user.noHp,
    no_rekening: user.noRekening,
    nama_bank: user.namaBank,
    foto_user: user.fotoUser,
  };
}

function toMinimalJson(user: AppUser): AppUserMinimalJson {
  // The device keeps no identity card or bank data: the full form without those four keys.
  const {
    no_ktp: _noKtp,
    alamat_ktp: _alamatKtp,
    no_rekening: _noRekening,
    nama_bank: _namaBank,
    ...minimal
  } = toJson(user);
  return minimal;
}

function toMinimalJsonString(user: AppUser): string {
  return JSON.stringify(toMinimalJson(user));
}

/** `nama` unless it is blank, then `username`. */
function displayName(user: AppUser): string {
  return user.nama.trim() !== '' ? user.nama : user.username;
}

/**
 * Where the profile photo loads from, or "" for no own photo. A bare file name is not part of
 * the address: the service finds the photo by the session, so it must be loaded with the
 * session's credentials.
 */
function fotoUserUrl(user: AppUser, baseUrl: string = appConfig.apiBaseUrl): string {
  const foto = user.fotoUser.trim();
  if (foto === '' || DEFAULT_PHOTO_MARKERS.has(foto.toLowerCase())) return '';
  if (foto.startsWith('http://') || foto.startsWith('https://')) return foto;
  return `${baseUrl}${PHOTO_ENDPOINT}`;
}

/** The operations on `AppUser` records, under the record's own name. */
export const AppUser = {
  create,
  fromJson: decodeCustomer,
  fromJsonString,
  toJson,
  toMinimalJson,
  toMinimalJsonString,
  displayName,
  fotoUserUrl,
} as const;
