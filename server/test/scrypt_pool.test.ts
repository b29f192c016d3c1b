/*
 * Compares the keys `ScryptPool` derives with those of Node's `scryptSync` for the same jobs, on
 * new threads and after a pause.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ScryptPool } from '../src/security/scrypt_pool.js';

const OPTIONS = { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };

describe('the hashing pool', () => {
  it('derives what scrypt derives, for more jobs than threads and again after its idle threads ended', async () => {
    // Two threads for five jobs, so some must queue. The later pause of 120 ms is four times the
    // idle time of 30 ms.
    const pool = new ScryptPool(2, 30);
    const jobs = Array.from({ length: 5 }, (_, i) => ({
      password: `sandi-${i}`,
      salt: randomBytes(16),
      length: 32,
      options: OPTIONS,
    }));
    const expected = jobs.map((job) => scryptSync(job.password, job.salt, job.length, job.options));
    expect(await Promise.all(jobs.map((job) => pool.derive(job)))).toEqual(expected);

    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(await Promise.all(jobs.map((job) => pool.derive(job)))).toEqual(expected);
  });
});
