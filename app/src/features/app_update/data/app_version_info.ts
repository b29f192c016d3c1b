import {
  decodeVersionRecord,
  type AppVersionInfo as VersionRecord,
} from '@wirna/domain/wire/version';

export type AppVersionInfo = VersionRecord;

/** The operations on `AppVersionInfo` records, under the record's own name. */
export const AppVersionInfo = { fromJson: decodeVersionRecord } as const;
