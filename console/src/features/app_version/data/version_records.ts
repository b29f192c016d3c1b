/*
 * Moves the version record between the service, the form and the preview. A fetched record becomes
 * form text in versionFieldsOf, the problem functions judge that text, and publishVersion trims
 * and converts it for the POST. recordAsTheAppReadsIt sends the same fields through the shared
 * decoder instead, so a preview can be drawn before anything is sent.
 */
import { queryOptions } from '@tanstack/react-query';
import {
  decodeVersionRecord,
  type AppVersionInfo,
  type VersionWire,
} from '@wirna/domain/wire/version';
import { apiClient } from '../../../core/api/api_client';

export interface VersionFields {
  versionName: string;
  versionCode: string;
  downloadUrl: string;
  releaseNotes: string;
  forceUpdate: boolean;
}

export const VERSION_MESSAGES = {
  name: 'Nama versi hanya angka, huruf, titik, + atau -, misalnya 1.4.2.',
  code: 'Kode versi harus bilangan bulat dari 1 sampai 2100000000.',
  address: 'Alamat unduhan harus diawali https:// atau http://.',
} as const;

const MAX_VERSION_CODE = 2_100_000_000;

export function versionNameProblem(text: string): string | true {
  return /^[0-9A-Za-z.+-]{1,40}$/.test(text.trim()) || VERSION_MESSAGES.name;
}

/**
 * Returns true for valid text and the message otherwise, as react-hook-form expects of a
 * validator. The digit test is needed besides the range, because Number alone would also take
 * "1e3" or "0x10". "2100000000" passes and "2100000001" does not.
 */
export function versionCodeProblem(text: string): string | true {
  const trimmed = text.trim();
  const code = Number(trimmed);
  return (
    (/^\d{1,10}$/.test(trimmed) && code >= 1 && code <= MAX_VERSION_CODE) || VERSION_MESSAGES.code
  );
}

/**
 * An empty address passes, so a version can be published without a download link.
 */
export function downloadUrlProblem(text: string): string | true {
  const address = text.trim();
  return address === '' || /^https?:\/\/\S+$/.test(address) || VERSION_MESSAGES.address;
}

export function versionFieldsOf(record: VersionWire | null): VersionFields {
  return {
    versionName: record?.latest_version_name ?? '',
    versionCode: record === null ? '' : String(record.latest_version_code),
    downloadUrl: record?.download_url ?? '',
    releaseNotes: record?.release_notes ?? '',
    forceUpdate: record?.is_force_update ?? false,
  };
}

/** The record as the app will read it once published, defaults and all. */
export function recordAsTheAppReadsIt(fields: VersionFields): AppVersionInfo {
  // Runs on unvalidated text, so a code such as "4a" gives NaN, which becomes 0 here.
  return decodeVersionRecord({
    latest_version_name: fields.versionName.trim(),
    latest_version_code: Number(fields.versionCode.trim()) || 0,
    download_url: fields.downloadUrl.trim(),
    release_notes: fields.releaseNotes.trim(),
    is_force_update: fields.forceUpdate,
  });
}

export const versionEntries = {
  current: queryOptions({
    queryKey: ['version'],
    queryFn: ({ signal }) =>
      apiClient
        .get<{ current: VersionWire | null }>('/version', undefined, signal)
        .then((data) => data.current),
  }),
};

export const publishVersion = (fields: VersionFields) =>
  apiClient.post('/version', {
    versionName: fields.versionName.trim(),
    versionCode: Number(fields.versionCode.trim()),
    downloadUrl: fields.downloadUrl.trim(),
    releaseNotes: fields.releaseNotes.trim(),
    forceUpdate: fields.forceUpdate,
  });
