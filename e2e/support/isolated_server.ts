import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './test_server.js';

const repoRoot = join(import.meta.dirname, '..', '..');
const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');

export interface IsolatedServer {
  readonly baseURL: string;
  /** Where this server writes the mail it sends. */
  readonly outboxDir: string;
  /** The server's SQLite file, for a test that must take away what the demo data put there. */
  readonly databaseFile: string;
  /** Runs a staff command (`server/src/cli.ts`) against this server's database; its output. */
  staff(...args: string[]): string;
  /** The same, without blocking this process (which may serve what the command calls). */
  staffInBackground(...args: string[]): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A server of its own, with a fresh database, for a test that changes what every other test
 * relies on (the published version record, say). It serves the app build of this run;
 * `settings` add to or replace its environment, and a `PORT` among them is the one it takes.
 */
export async function startIsolatedServer(
  settings: Record<string, string> = {},
): Promise<IsolatedServer> {
  // A port found free can be taken by another process before the server, which takes seconds
  // to start, listens on it: then the server is started again on another one.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(settings);
    } catch (error) {
      const portTaken = error instanceof Error && error.message.includes('EADDRINUSE');
      if (!portTaken || settings.PORT !== undefined || attempt === 3) throw error;
    }
  }
}

async function startOnce(settings: Record<string, string>): Promise<IsolatedServer> {
  const port = settings.PORT === undefined ? await freePort() : Number(settings.PORT);
  const dataDir = mkdtempSync(join(tmpdir(), 'wirna-e2e-isolated-'));
  const databaseFile = join(dataDir, 'wirna.sqlite');
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_BASE_URL: `http://localhost:${port}/`,
    DATABASE_URL: databaseFile,
    UPLOAD_DIR: join(dataDir, 'uploads'),
    MAIL_OUTBOX_DIR: join(dataDir, 'outbox'),
    SEED_DEMO: '1',
    LOG_LEVEL: 'warn',
    ...settings,
  };
  const staff = (...args: string[]) =>
    execFileSync(tsx, [join(repoRoot, 'server', 'src', 'cli.ts'), ...args], {
      cwd: repoRoot,
      env,
      stdio: 'pipe',
      encoding: 'utf8',
    });
  const staffInBackground = async (...args: string[]) => {
    await promisify(execFile)(tsx, [join(repoRoot, 'server', 'src', 'cli.ts'), ...args], {
      cwd: repoRoot,
      env,
    });
  };
  const child: ChildProcess = spawn(tsx, [join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`http://localhost:${port}`)) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`The server stopped (${code}):\n${output}`));
    });
  });
  return {
    baseURL: `http://localhost:${port}`,
    outboxDir: env.MAIL_OUTBOX_DIR,
    databaseFile,
    staff,
    staffInBackground,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
