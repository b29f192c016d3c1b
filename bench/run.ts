import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs every `*.bench.ts` beside this file, one after another so that no two measurements share
 * the machine, and prints what each reports. A benchmark reports figures; it never fails on a
 * figure, only when it cannot measure at all.
 */
const benchDir = import.meta.dirname;
const only = process.argv.slice(2);
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, name)], {
    stdio: 'inherit',
    cwd: join(benchDir, '..'),
  });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${name} could not measure (exit ${run.status ?? run.signal})`);
  }
}
process.exitCode = failed === 0 ? 0 : 1;
