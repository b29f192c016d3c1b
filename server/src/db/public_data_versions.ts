import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { DatabaseConfig } from '../config.js';
import type { Database } from './database.js';
import type { PublicData } from './schema.js';
import { reusableBatchedRead } from './fast_path/reusable_query.js';

type Dialect = DatabaseConfig['kind'];
// Triggers are written as migrations, against the schema of their time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const bump = (data: PublicData) =>
  sql.raw(`INSERT INTO public_data_versions (data, version) VALUES ('${data}', 1)
    ON CONFLICT (data) DO UPDATE SET version = public_data_versions.version + 1`);

/** One version per kind of public data; a row is never deleted, so a version never comes back. */
export async function createPublicDataVersions(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('public_data_versions')
    .addColumn('data', 'text', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
}

/**
 * Triggers that raise the version of `data` in the same transaction as every insert, update
 * and delete of the table, whoever writes it (this service, another process, a staff command
 * or plain SQL): an answer kept together with the version it was built at is current exactly
 * while the version is unchanged. PostgreSQL raises it once per statement, SQLite (which has
 * no statement triggers) once per row.
 */
export async function bumpPublicDataVersionOnChange(
  db: AnyDb,
  dialect: Dialect,
  table: string,
  data: PublicData,
): Promise<void> {
  const name = `${table}_bumps_public_data_version`;
  if (dialect === 'postgres') {
    await sql`
      CREATE FUNCTION ${sql.raw(name)}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        ${bump(data)};
        RETURN NULL;
      END $$`.execute(db);
    await sql`
      CREATE TRIGGER ${sql.raw(name)} AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
      FOR EACH STATEMENT EXECUTE FUNCTION ${sql.raw(name)}()`.execute(db);
    return;
  }
  for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
    await sql`
      CREATE TRIGGER ${sql.raw(`${name}_${event.toLowerCase()}`)}
      AFTER ${sql.raw(event)} ON ${sql.table(table)} FOR EACH ROW BEGIN
        ${bump(data)};
      END`.execute(db);
  }
}

const versionOf = reusableBatchedRead((db, data: PublicData) =>
  db.selectFrom('public_data_versions').select('version').where('data', '=', data),
);

/**
 * The version of `data` now (0 before its first change). Read before the data it guards, so an
 * answer kept under it is never older than that version. Every request for the answer reads
 * it, so on SQLite it joins the other reads of the same turn of the event loop.
 */
export async function publicDataVersion(db: Database, data: PublicData): Promise<number> {
  const [row] = await versionOf(db, data);
  return Number(row?.version ?? 0);
}
