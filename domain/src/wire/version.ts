import type { FromSchema } from 'json-schema-to-ts';
import type { WireFields } from './answers.js';
import { wireTypes } from './answers.js';
import { parseWholeNumber, readFirstOf, readFirstString, readString } from './json_readers.js';

/** The version record staff published last; answered without a session. */
export const versionEndpoint = 'api_wirna/api_version.php';

const { text, integer } = wireTypes();

export const versionRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'latest_version_name',
    'latest_version_code',
    'download_url',
    'release_notes',
    'is_force_update',
  ],
  properties: {
    latest_version_name: text,
    latest_version_code: integer,
    download_url: text,
    release_notes: text,
    is_force_update: { type: 'boolean' },
  },
} as const;

export type VersionWire = FromSchema<typeof versionRecordSchema>;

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
  const word = readString(value).toLowerCase().trim();
  if (TRUE_TEXTS.has(word)) return true;
  if (FALSE_TEXTS.has(word)) return false;
  return null;
}

/**
 * The app's record of the version record. Each field is also read under the other keys it may
 * come as (the first usable one counts); a record with no usable flag holds the app.
 */
export function decodeVersionRecord(
  json: WireFields<VersionWire> & Readonly<Record<string, unknown>>,
): AppVersionInfo {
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
    forceUpdate: readFirstOf(json, ['is_force_update', 'force_update'], _decisionOf) ?? true,
  });
}
