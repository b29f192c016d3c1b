// The customer record is the sign-in's record, yet it lives in core: the session services store
// and restore it and the current customer holds it, and core never imports a feature. This folder
// is the one place where core knows a feature's record; the sign-in session comes with it.
import { appConfig } from '../config/app_config';
import { isJsonObject, readFirstString, readString } from '@wirna/domain/wire/json_readers';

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

export type AppUserFields = Omit<AppUser, 'kind'>;

/** The record without the identity card and bank data: the form kept on the device. */
export interface AppUserMinimalJson {
  readonly id: string;
  readonly username: string;
  readonly nama: string;
  readonly gender: string;
  readonly cif: string;
  readonly no_sbg: string;
  readonly email: string;
  readonly role: string;
  readonly no_hp: string;
  readonly foto_user: string;
}

export interface AppUserJson extends AppUserMinimalJson {
  readonly no_ktp: string;
  readonly alamat_ktp: string;
  readonly no_rekening: string;
  readonly nama_bank: string;
}

/** Names of the service's built-in pictures, which are no photo of the customer's own. */
const DEFAULT_PHOTO_MARKERS = new Set(['default', 'ic_user_pria', 'ic_user_wanita']);
const PHOTO_ENDPOINT = 'api_wirna/api_foto_user.php';

function create(fields: AppUserFields): AppUser {
  return Object.freeze({ kind: 'AppUser', ...fields });
}

function fromJson(json: Readonly<Record<string, unknown>>): AppUser {
  return create({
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

function fromJsonString(text: string): AppUser {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new SyntaxError('Invalid user cache payload.');
  return fromJson(decoded);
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
  fromJson,
  fromJsonString,
  toJson,
  toMinimalJson,
  toMinimalJsonString,
  displayName,
  fotoUserUrl,
} as const;
