/*
 * Starts the service as real processes and in this process to check two things: several can start
 * at once on an empty database, and demo accounts keep it from listening beyond loopback. The
 * tests share one database and must run in order. The first fills it with demo data and opens db,
 * the next two need that data to be refused, and the last removes it and finds the way free.
 */
import type { ChildProcess } from 'node:child_process';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, repoRoot } from '../src/config.js';
import type { Database } from '../src/db/database.js';
import { openDatabase } from '../src/db/database.js';
import { demoCustomerIds } from '../src/db/demo_seed.js';
import { startService } from '../src/service.js';
import { refuseDemoBeyondLoopback, StartRefused } from '../src/startup.js';
import type { BlankDatabase } from './support/test_database.js';
import { createBlankDatabase } from './support/test_database.js';
import { freePort, startServiceProcess, stopProcess } from './support/service_process.js';

/**
 * Resolves with stdout and stderr when the command exits with 0, and rejects with an error
 * carrying the exit code and stderr otherwise.
 */
const run = promisify(execFile);
const serverDir = path.join(repoRoot, 'server');
/** More than two, so "any number at once" is what is shown. */
const PROCESSES = 3;

let blank: BlankDatabase;
let db: Database;
/**
 * Filled by the first test and left running until the last one, so the refusals in between are
 * tried while other processes serve the same database.
 */
let processes: ChildProcess[] = [];

/** The settings every process and command of this test shares: one database, one folder. */
function sharedEnv(): Record<string, string> {
  return {
    DATABASE_URL: blank.url,
    UPLOAD_DIR: path.join(blank.tempDir, 'uploads'),
    MAIL_OUTBOX_DIR: path.join(blank.tempDir, 'outbox'),
    APP_DIST_DIR: path.join(blank.tempDir, 'dist'),
    LOG_LEVEL: 'silent',
  };
}

beforeAll(async () => {
  blank = await createBlankDatabase();
});

afterAll(async () => {
  // Processes go first, then this test's own connection, and the database last, when nothing uses
  // it any more. db is opened inside the first test, so it may be unset if that test failed early.
  for (const child of processes) await stopProcess(child, 'SIGTERM');
  await db?.destroy();
  await blank.dispose();
});

async function countOf(table: 'customers' | 'accounts' | 'gold_prices' | 'app_versions') {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument on countAll does not convert anything at run time; Number makes sure that a
  // count delivered as text compares as a number.
  return Number(row.n);
}

describe('processes starting together on one fresh database', () => {
  it('all serve, and the schema and the demo data are made once', async () => {
    // The ports are picked beforehand and the processes then started without waiting in between,
    // so that their setups overlap.
    const ports = await Promise.all(Array.from({ length: PROCESSES }, () => freePort()));
    const started = ports.map((port) =>
      startServiceProcess({ ...sharedEnv(), PORT: String(port), SEED_DEMO: '1' }),
    );
    processes = await Promise.all(started);

    for (const port of ports) {
      const response = await fetch(`http://127.0.0.1:${port}/harga_emas_cache.txt`);
      expect(response.status).toBe(200);
    }
    db = openDatabase(loadConfig(sharedEnv()).database);
    // One set of demo data, whatever the number of processes: had each of the three seeded its
    // own, there would be 9 customers instead of 3.
    expect(await countOf('customers')).toBe(3);
    expect(await countOf('accounts')).toBe(2);
    expect(await countOf('gold_prices')).toBe(1);
    expect(await countOf('app_versions')).toBe(1);
  }, 60_000);
});

describe('demo accounts on a listener beyond loopback', () => {
  it('refuse the start, naming the command that removes them, before anything listens', async () => {
    const config = loadConfig({ ...sharedEnv(), HOST: '0.0.0.0' });
    const lines: string[] = [];
    const log = {
      info: (line: string) => lines.push(line),
      warn: (line: string) => lines.push(line),
    };
    // One start is made, and its rejection is examined three times: for its type, the removal
    // command and the setting that allows the demo.
    const start = startService({ ...config, port: await freePort() }, log);
    await expect(start).rejects.toThrow(StartRefused);
    await expect(start).rejects.toThrow('npx tsx server/src/cli.ts demo:remove');
    await expect(start).rejects.toThrow('SEED_DEMO=1');
    // Both log levels are collected in lines, so an announcement of a listener would show up
    // whichever level it used.
    expect(lines.filter((line) => line.includes('listening'))).toEqual([]);
  });

  it('stop the service process with that one line', async () => {
    // An address of no machine: should the refusal fail, the listener could not open either.
    const failure = await run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, ...sharedEnv(), HOST: '192.0.2.1', PORT: String(await freePort()) },
    }).then(
      (): { code?: number; stderr: string } => ({ stderr: '' }),
      (error: { code?: number; stderr: string }) => error,
    );
    expect(failure.code).toBe(1);
    const lines = failure.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('demo:remove');
  }, 30_000);

  it('are gone after demo:remove, and the start goes ahead without them', async () => {
    // The serving processes are stopped before the customers they serve are removed.
    for (const child of processes) await stopProcess(child, 'SIGTERM');
    // The command has to work with the very HOST that the service refuses, or the advice in the
    // refusal couldn't be followed.
    const removal = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'demo:remove'], {
      cwd: serverDir,
      env: { ...process.env, ...sharedEnv(), HOST: '0.0.0.0' },
    });
    expect(removal.stdout).toContain('Demo customers removed: 3');
    expect(await demoCustomerIds(db)).toEqual([]);
    expect(await countOf('accounts')).toBe(0);
    // The company's records of the demo stay: they hold no sign-in.
    expect(await countOf('gold_prices')).toBe(1);

    // A second removal finds nothing to do and still exits with 0, since run would reject
    // otherwise.
    const again = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'demo:remove'], {
      cwd: serverDir,
      env: { ...process.env, ...sharedEnv() },
    });
    expect(again.stdout).toContain('nothing changed');
    const beyondLoopback = loadConfig({ ...sharedEnv(), HOST: '0.0.0.0' });
    // Calls the check itself, so no listener has to be opened on all interfaces; resolving means
    // that the start is not refused.
    await expect(refuseDemoBeyondLoopback(db, beyondLoopback)).resolves.toBeUndefined();
  }, 30_000);
});
