import fs from 'node:fs';
import path from 'node:path';
import type { Config } from './config.js';
import { isLoopbackHost } from './config.js';
import type { Database } from './db/database.js';
import { openDatabase, sqliteFiles } from './db/database.js';
import { demoCustomerIds, seedDemoData } from './db/demo_seed.js';
import { migrateToLatest } from './db/migrations.js';
import { underStartupLock } from './db/startup_lock.js';
import { tightenExisting } from './security/private_files.js';

/** A start the service turns down; the message tells the operator what to do instead. */
export class StartRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartRefused';
  }
}

/**
 * The folders and files the service keeps customer data in: the SQLite database with its
 * journals and its folder, the upload folder with its own folders, and the mail outbox.
 */
function serviceFiles(config: Config): string[] {
  const database =
    config.database.kind === 'sqlite'
      ? [path.dirname(config.database.file), ...sqliteFiles(config.database.file)]
      : [];
  const uploads = fs.existsSync(config.uploadDir)
    ? fs
        .readdirSync(config.uploadDir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => path.join(config.uploadDir, entry.name))
    : [];
  const outbox = config.mail.kind === 'outbox' ? [config.mail.dir] : [];
  return [...database, config.uploadDir, ...uploads, ...outbox];
}

/**
 * Closes to other users of the machine whatever of the service's folders and files an earlier
 * version (or a permissive umask) left open, one log line each. New ones are made private.
 */
export function protectServiceFiles(config: Config, log: (line: string) => void): void {
  for (const target of serviceFiles(config)) tightenExisting(target, log);
}

/**
 * Refuses to serve beyond loopback while the database holds the demo customers, whose
 * password is published, unless SEED_DEMO=1 asks for them knowingly.
 */
export async function refuseDemoBeyondLoopback(db: Database, config: Config): Promise<void> {
  if (isLoopbackHost(config.host) || config.seedDemo) return;
  if ((await demoCustomerIds(db)).length === 0) return;
  throw new StartRefused(
    `Wirna Digital does not start on ${config.host}: the database holds the demo accounts, whose password is published. Remove them with "npx tsx server/src/cli.ts demo:remove", or set SEED_DEMO=1 to serve them knowingly.`,
  );
}

/**
 * Opens the configured database, brings its schema up to date and, when asked, loads the demo,
 * taking turns with any other process starting on the same database.
 */
export async function prepareDatabase(config: Config): Promise<{ db: Database; seeded: boolean }> {
  const db = openDatabase(config.database);
  try {
    const seeded = await underStartupLock(db, config.database.kind, async (locked, atomically) => {
      await migrateToLatest(locked, config.database.kind);
      return config.seedDemo
        ? seedDemoData(locked, config.demoPassword, config.companyTimeZone, new Date(), atomically)
        : false;
    });
    return { db, seeded };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
