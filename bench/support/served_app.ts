import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../e2e/support/test_server.js';
import { loadConfig } from '../../server/src/config.js';
import type { Database } from '../../server/src/db/database.js';
import { prepareDatabase } from '../../server/src/startup.js';
import serverProcessEnv from '../../scripts/server_process_env.json' with { type: 'json' };

const repoRoot = join(import.meta.dirname, '..', '..');

export interface ServedApp {
  baseURL: string;
  /** The server's process, for figures read from the system (its memory). */
  pid: number;
  /** The database the server runs on, for a connection of a bench's own. */
  databaseUrl: string;
  stop(): Promise<void>;
}

export interface ServedAppOptions {
  /** Settings on top of the defaults of a loopback installation. */
  env?: Record<string, string>;
  /** Runs on the migrated database, with the demo data, before the server starts. */
  prepare?: (db: Database) => Promise<void>;
  /** Builds the app even when a build exists, for figures that measure the app's own code. */
  rebuild?: boolean;
}

/** Runs an npm command at the repository root quietly; its output is shown only if it fails. */
export function runNpmOrStop(args: string[]): void {
  const result = spawnSync('npm', args, { cwd: repoRoot, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`npm ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function buildApp(always: boolean) {
  if (!always && existsSync(join(repoRoot, 'app', 'dist', 'index.html'))) return;
  runNpmOrStop(['run', 'build', '-w', 'app']);
}

/**
 * The real server as `npm start` runs it, with the process settings that start gives it: the
 * built app (built first when missing or asked), a fresh SQLite database with the demo data in
 * a folder of its own, loopback, a free port.
 */
export async function startServedApp(options: ServedAppOptions = {}): Promise<ServedApp> {
  buildApp(options.rebuild ?? false);
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'wirna-bench-'));
  const env: Record<string, string> = {
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_BASE_URL: `http://localhost:${port}/`,
    DATABASE_URL: join(dataDir, 'wirna.sqlite'),
    UPLOAD_DIR: join(dataDir, 'uploads'),
    MAIL_OUTBOX_DIR: join(dataDir, 'outbox'),
    SEED_DEMO: '1',
    LOG_LEVEL: 'warn',
    ...options.env,
  };
  const { db } = await prepareDatabase(loadConfig(env));
  try {
    await options.prepare?.(db);
  } finally {
    await db.destroy();
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: { ...serverProcessEnv, ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`http://localhost:${port}`)) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}):\n${output}`)));
  });
  return {
    baseURL: `http://localhost:${port}`,
    pid: child.pid ?? 0,
    databaseUrl: env.DATABASE_URL!,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One line per figure: the figure (to `digits` decimals), its target and whether it is met. */
export function report(name: string, value: number, target: string, met: boolean, digits = 2) {
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(digits);
  console.log(`${name}: ${shown} (target ${target}: ${met ? 'met' : 'not met'})`);
}
