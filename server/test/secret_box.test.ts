/*
 * Checks how `SecretBox` seals a secret for a named place, and how `loadOrCreateKeyFile` keeps a
 * 32-byte key on disk. One sealed value, made when the file loads, serves as input for the opening
 * tests. The key file tests work in a temporary folder that is removed at the end.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SecretBox } from '../src/security/secret_box.js';
import { loadOrCreateKeyFile } from '../src/security/secret_key_file.js';

const key = randomBytes(32);
const box = new SecretBox(key);
/**
 * The place is part of the seal: opening needs the same key and the same place.
 */
const sealed = box.seal('JBSWY3DPEHPK3PXP', 'place:1');

describe('SecretBox', () => {
  it('opens what it sealed, and a fresh seal of the same secret looks different', () => {
    expect(box.open(sealed, 'place:1')).toBe('JBSWY3DPEHPK3PXP');
    // Two seals of one secret differ, so sealed values cannot be compared to see whether their
    // secrets match.
    expect(box.seal('JBSWY3DPEHPK3PXP', 'place:1')).not.toBe(sealed);
    expect(sealed).not.toContain('JBSWY3DPEHPK3PXP');
  });

  // Changes the last character but one, because the last character of base64 text can hold unused
  // bits and a change there might alter nothing. 'A' becomes 'B' and anything else becomes 'A', so
  // the text does differ.
  const flipped = `${sealed.slice(0, -2)}${sealed.at(-2) === 'A' ? 'B' : 'A'}${sealed.at(-1)}`;
  it.each([
    {
      case: 'another key',
      value: sealed,
      opener: new SecretBox(randomBytes(32)),
      place: 'place:1',
    },
    { case: 'another place', value: sealed, opener: box, place: 'place:2' },
    { case: 'an altered value', value: flipped, opener: box, place: 'place:1' },
    { case: 'a value kept in clear', value: 'JBSWY3DPEHPK3PXP', opener: box, place: 'place:1' },
    { case: 'a cut value', value: 'v1:AAAA', opener: box, place: 'place:1' },
  ])('opens nothing for $case', ({ value, opener, place }) => {
    // A failed opening gives undefined instead of throwing, so callers have to check for it.
    expect(opener.open(value, place)).toBeUndefined();
  });
});

describe('loadOrCreateKeyFile', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wirna-key-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('makes a private key file once and reads the same key after', () => {
    // The `keys` folder does not exist yet; it is made along with the file.
    const file = path.join(dir, 'keys', 'staff_secret.key');
    const made = loadOrCreateKeyFile(file);
    expect(made).toHaveLength(32);
    // The mask drops the file type bits that `mode` also holds.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    expect(loadOrCreateKeyFile(file).equals(made)).toBe(true);
    // No temporary file is left beside the key.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['staff_secret.key']);
  });

  it('refuses a key file that holds no 32-byte key rather than making a new key', () => {
    const file = path.join(dir, 'short.key');
    // Too short: 32 bytes take 44 characters in padded base64.
    fs.writeFileSync(file, 'c2hvcnQ=\n');
    expect(() => loadOrCreateKeyFile(file)).toThrow('does not hold a base64 key of 32 bytes');
    // The file is left untouched. A new key in its place could not open what was sealed with the
    // old one.
    expect(fs.readFileSync(file, 'utf8')).toBe('c2hvcnQ=\n');
  });
});
