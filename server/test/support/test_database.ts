import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { Config } from '../../src/config.js';
import { loadConfig } from '../../src/config.js';
import type { Database } from '../../src/db/database.js';
import { openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrations.js';

export interface TestDatabase {
  config: Config;
  db: Database;
  tempDir: string;
  /** Closes the connection and removes the database and the temporary folder. */
  dispose(): Promise<void>;
}

/** The suite runs on SQLite unless DATABASE_URL names a PostgreSQL server to test against. */
const serverUrl = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : undefined;

async function withMaintenanceClient(action: (client: pg.Client) => Promise<unknown>) {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await action(client);
  } finally {
    await client.end();
  }
}

async function createPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `wirna_test_${randomBytes(6).toString('hex')}`;
  await withMaintenanceClient((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl ?? '');
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      withMaintenanceClient(async (client) => {
        // A closed pool has asked its connections to end but not waited for them; ending one
        // by force now would raise an error in the test process. Give them a moment first.
        for (let attempt = 0; attempt < 40; attempt += 1) {
          const { rows } = await client.query<{ open: number }>(
            'SELECT count(*)::int AS open FROM pg_stat_activity WHERE datname = $1',
            [name],
          );
          if ((rows[0]?.open ?? 0) === 0) break;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }),
  };
}

/**
 * Writes a tiny built app: an index page and the login's own page, hashed assets (one big enough to be worth
 * compressing), the logo under its fixed name and a service worker.
 */
function writeFakeAppDist(dir: string): void {
  fs.mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root">wirna</div>');
  fs.writeFileSync(path.join(dir, 'login.html'), '<!doctype html><div id="root">wirna login</div>');
  fs.writeFileSync(path.join(dir, 'assets', 'index-1a2b3c4d.js'), 'console.log("app");');
  const bigScript = Array.from({ length: 400 }, (_, i) => `export const v${i} = "${i}";`);
  fs.writeFileSync(path.join(dir, 'assets', 'vendor-9z8y7x6w.js'), bigScript.join('\n'));
  fs.writeFileSync(path.join(dir, 'assets', 'images', 'logo_aplikasi.png'), Buffer.alloc(64, 1));
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
}

function writeFakeConsoleDist(dir: string): void {
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root">konsol</div>');
  fs.writeFileSync(path.join(dir, 'assets', 'index-5e6f7a8b.js'), 'console.log("konsol");');
}

export interface BlankDatabase {
  /** What DATABASE_URL is set to for it. */
  url: string;
  tempDir: string;
  dispose(): Promise<void>;
}

/**
 * A database nothing has touched yet (not even a migration), in a temporary folder of its own:
 * a SQLite file there, or a new database on the PostgreSQL server under test.
 */
export async function createBlankDatabase(): Promise<BlankDatabase> {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wirna-server-test-'));
  const postgres = serverUrl === undefined ? undefined : await createPostgresDatabase();
  return {
    url: postgres?.url ?? path.join(tempDir, 'test.sqlite'),
    tempDir,
    async dispose() {
      await postgres?.drop();
      fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

/** A fresh, migrated database of its own for one test file, with settings pointing at it. */
export async function createTestDatabase(
  env: Record<string, string> = {},
  migrationStep: Parameters<typeof migrateToLatest>[2] = 'latest',
): Promise<TestDatabase> {
  const blank = await createBlankDatabase();
  const { tempDir } = blank;
  const distDir = path.join(tempDir, 'dist');
  writeFakeAppDist(distDir);
  const consoleDistDir = path.join(tempDir, 'console_dist');
  writeFakeConsoleDist(consoleDistDir);
  const config = loadConfig({
    DATABASE_URL: blank.url,
    APP_DIST_DIR: distDir,
    CONSOLE_DIST_DIR: consoleDistDir,
    UPLOAD_DIR: path.join(tempDir, 'uploads'),
    MAIL_OUTBOX_DIR: path.join(tempDir, 'outbox'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: '0',
    ...env,
  });
  const db = openDatabase(config.database);
  await migrateToLatest(db, config.database.kind, migrationStep);
  return {
    config,
    db,
    tempDir,
    async dispose() {
      await db.destroy();
      await blank.dispose();
    },
  };
}
