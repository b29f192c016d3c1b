import { createHash } from 'node:crypto';

/**
 * The SHA-256 of a stored file's bytes, in hex: it names the file's content, so an address or
 * a derived file named by it never needs to be checked again, and new bytes get a new name.
 */
export function contentDigest(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}
