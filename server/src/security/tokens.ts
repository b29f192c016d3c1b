import { hash, randomBytes } from 'node:crypto';

/** A bearer token for the client: 32 random bytes, URL-safe text. */
export function createToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Tokens are stored only as their SHA-256, so a copy of the database cannot sign anyone in.
 * The one-shot form: every guarded request hashes its token, and a hash object costs more.
 */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
