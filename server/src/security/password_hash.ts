/*
 * Turns a password into a self-describing scrypt string and checks a password against such a
 * string, with the derivation itself running in the worker pool.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { passwordHashPool } from './scrypt_pool.js';

// The parameters travel with every hash, so they can be raised later without breaking
// existing accounts.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;

/**
 * `maxmem` grows with the cost: 256 * 16384 * 8 is 32 MiB, twice the 128 * N * r bytes scrypt
 * needs for its main table.
 */
function derive(password: string, salt: Buffer, n: number, r: number, p: number, length: number) {
  return passwordHashPool.derive({
    password,
    salt,
    length,
    options: { N: n, r, p, maxmem: 256 * n * r },
  });
}

/** Format: scrypt$N$r$p$salt(base64)$hash(base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM, KEY_LENGTH);
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [algorithm, n, r, p, salt, hash] = stored.split('$');
  if (algorithm !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // A hash text that decodes to no bytes would leave two empty keys to compare, and those are
  // equal.
  if (expected.length === 0) return false;
  const key = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  // timingSafeEqual throws on unequal lengths; deriving exactly `expected.length` bytes rules that
  // out.
  return timingSafeEqual(key, expected);
}
