import {
  parseWholeNumber,
  readFirstOf,
  readFirstString,
  readString,
} from '@wirna/domain/wire/json_readers';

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

/**
 * An integer: a JSON integer as it is, any other value by its text read as a base-10 whole
 * number (so 12.5, the number 12.0 and the text "12.0" are none).
 */
function _integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseWholeNumber(readString(value));
}

const TRUE_TEXTS = new Set(['1', 'true', 'yes']);
const FALSE_TEXTS = new Set(['0', 'false', 'no']);

/** A yes or no: a JSON boolean, or a text such as "1", "yes" or "false"; null for neither. */
function _decisionOf(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const text = readString(value).toLowerCase().trim();
  if (TRUE_TEXTS.has(text)) return true;
  if (FALSE_TEXTS.has(text)) return false;
  return null;
}

function fromJson(json: JsonRecord): AppVersionInfo {
  return Object.freeze({
    kind: 'AppVersionInfo',
    latestVersionName: readFirstString(
      json,
      ['latest_version_name', 'latestVersion', 'latest_version'],
      'terbaru',
    ),
    latestVersionCode:
      readFirstOf(json, ['latest_version_code', 'versionCode', 'version_code'], _integerOf) ?? 0,
    downloadUrl: readFirstString(json, ['downloadUrl', 'download_url']),
    message: readFirstString(json, ['release_notes', 'notes', 'message'], defaultUpdateMessage),
    // A record with no usable flag holds the app.
    forceUpdate: readFirstOf(json, ['is_force_update', 'force_update'], _decisionOf) ?? true,
  });
}

/** The operations on `AppVersionInfo` records, under the record's own name. */
export const AppVersionInfo = { fromJson } as const;
