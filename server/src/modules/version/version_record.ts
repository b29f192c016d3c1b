/*
 * Keeps the app's version records: publishing adds a row, and the current version is the last one
 * added, read back in the shape of the wire answer. Neither function changes an existing row, and
 * the force flag is stored as 1 or 0.
 */
import type { VersionWire } from '@wirna/domain/wire/version';
import type { Database } from '../../db/database.js';

export interface VersionInput {
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  releaseNotes: string;
  forceUpdate: boolean;
}

/** The most recently published record; publishing keeps the earlier ones as history. */
export async function findCurrentVersion(db: Database): Promise<VersionWire | undefined> {
  // The highest id wins, not the highest version code: publishing code 41 after 42 makes 41 the
  // current one.
  const row = await db
    .selectFrom('app_versions')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return {
    latest_version_name: row.version_name,
    latest_version_code: row.version_code,
    download_url: row.download_url,
    release_notes: row.release_notes,
    is_force_update: row.is_force_update === 1,
  };
}

export async function publishVersion(db: Database, input: VersionInput, now = new Date()) {
  await db
    .insertInto('app_versions')
    .values({
      version_name: input.versionName,
      version_code: input.versionCode,
      download_url: input.downloadUrl,
      release_notes: input.releaseNotes,
      is_force_update: input.forceUpdate ? 1 : 0,
      published_at: now.toISOString(),
    })
    .execute();
}
