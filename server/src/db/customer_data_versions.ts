import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { DatabaseConfig } from '../config.js';

/**
 * A table whose rows belong to a customer, and how to find that customer from a row: `row` is
 * `NEW` or `OLD` in a trigger. The expression may be a subquery; when it finds no customer
 * (a row whose parent is already gone) nothing is bumped.
 */
export interface CustomerOwnedTable {
  table: string;
  customerOf: (row: 'NEW' | 'OLD') => string;
}

type Dialect = DatabaseConfig['kind'];
// Triggers are written as migrations, against the schema of their time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const BUMP = `ON CONFLICT (customer_id) DO UPDATE SET version = customer_data_versions.version + 1`;

/** Keeps one version per customer; rows are never deleted, so a version never comes back. */
export async function createCustomerDataVersions(db: AnyDb, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('customer_data_versions')
    .addColumn('customer_id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  if (dialect === 'postgres') {
    await sql`
      CREATE FUNCTION bump_customer_data_version(customer integer) RETURNS void
      LANGUAGE sql AS $$
        INSERT INTO customer_data_versions (customer_id, version)
        SELECT customer, 1 WHERE customer IS NOT NULL ${sql.raw(BUMP)}
      $$`.execute(db);
  }
}

/**
 * Triggers that raise the owning customer's data version in the same transaction as every
 * insert, update and delete of the table, whoever writes it (this service, another process,
 * a staff command or plain SQL). An answer built from such tables and kept together with the
 * version it was built at is current exactly while the version is unchanged. An update that
 * moves a row to another customer raises both.
 */
export async function bumpCustomerDataVersionOnChange(
  db: AnyDb,
  dialect: Dialect,
  owned: CustomerOwnedTable,
): Promise<void> {
  const name = `${owned.table}_bumps_customer_data_version`;
  if (dialect === 'postgres') {
    await sql`
      CREATE FUNCTION ${sql.raw(name)}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'DELETE' THEN PERFORM bump_customer_data_version(${sql.raw(owned.customerOf('NEW'))}); END IF;
        IF TG_OP <> 'INSERT' THEN PERFORM bump_customer_data_version(${sql.raw(owned.customerOf('OLD'))}); END IF;
        RETURN NULL;
      END $$`.execute(db);
    await sql`
      CREATE TRIGGER ${sql.raw(name)} AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(owned.table)}
      FOR EACH ROW EXECUTE FUNCTION ${sql.raw(name)}()`.execute(db);
    return;
  }
  const events = [
    { event: 'INSERT', rows: [owned.customerOf('NEW')] },
    { event: 'UPDATE', rows: [owned.customerOf('NEW'), owned.customerOf('OLD')] },
    { event: 'DELETE', rows: [owned.customerOf('OLD')] },
  ];
  for (const { event, rows } of events) {
    const customers = rows.map((customer) => `SELECT ${customer} AS customer`).join(' UNION ');
    await sql`
      CREATE TRIGGER ${sql.raw(`${name}_${event.toLowerCase()}`)}
      AFTER ${sql.raw(event)} ON ${sql.table(owned.table)} FOR EACH ROW BEGIN
        INSERT INTO customer_data_versions (customer_id, version)
        SELECT customer, 1 FROM (${sql.raw(customers)}) WHERE customer IS NOT NULL ${sql.raw(BUMP)};
      END`.execute(db);
  }
}
