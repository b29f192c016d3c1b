import { readString } from '../../../core/format/json_readers';

/** The message shown when the service's version record carries no release notes. */
export const defaultUpdateMessage =
  'Versi terbaru Wirna Digital tersedia. Silakan update untuk melanjutkan.';

/** The service's record of the application's current version. */
export interface AppVersionInfo {
  readonly kind: 'AppVersionInfo';
  readonly latestVersionName: string;
  readonly latestVersionCode: number;
  /** Where the update is downloaded; empty when the service names none. */
  readonly downloadUrl: string;
  readonly message: string;
  /** Whether an outdated installation is held until it is updated. */
  readonly forceUpdate: boolean;
}

type JsonRecord = Readonly<Record<string, unknown>>;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A base-10 whole number written as text (white space around it allowed); null otherwise. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/** The first key whose value's text, trimmed, is not empty; the fallback when none is. */
function _firstString(json: JsonRecord, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const text = readString(json[key]).trim();
    if (text !== '') return text;
  }
  return fallback;
}

/**
 * The first key that holds an integer: a JSON integer as it is, any other value by its text
 * read as a base-10 whole number (so 12.5 and "12.0" are passed over); 0 when none does.
 */
function _firstInt(json: JsonRecord, keys: readonly string[]): number {
  for (const key of keys) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const parsed = parseWholeNumber(readString(value));
    if (parsed !== null) return parsed;
  }
  return 0;
}

const TRUE_TEXTS = new Set(['1', 'true', 'yes']);
const FALSE_TEXTS = new Set(['0', 'false', 'no']);

/**
 * The first key that decides a yes or no: a JSON boolean, or a text such as "1", "yes" or
 * "false". Without one the answer is yes: a record with no usable flag holds the app.
 */
function _firstBool(json: JsonRecord, keys: readonly string[]): boolean {
  for (const key of keys) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'boolean') return value;
    const text = readString(value).toLowerCase().trim();
    if (TRUE_TEXTS.has(text)) return true;
    if (FALSE_TEXTS.has(text)) return false;
  }
  return true;
}

function fromJson(json: JsonRecord): AppVersionInfo {
  return Object.freeze({
    kind: 'AppVersionInfo',
    latestVersionName: _firstString(
      json,
      ['latest_version_name', 'latestVersion', 'latest_version'],
      'terbaru',
    ),
    latestVersionCode: _firstInt(json, ['latest_version_code', 'versionCode', 'version_code']),
    downloadUrl: _firstString(json, ['downloadUrl', 'download_url']),
    message: _firstString(json, ['release_notes', 'notes', 'message'], defaultUpdateMessage),
    forceUpdate: _firstBool(json, ['is_force_update', 'force_update']),
  });
}

/** The operations on `AppVersionInfo` records, under the record's own name. */
export const AppVersionInfo = { fromJson } as const;
