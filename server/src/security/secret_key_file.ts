import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SECRET_KEY_BYTES } from './secret_box.js';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from './private_files.js';

/**
 * The key kept in `file`, made there on the first call. Several processes may start at once
 * on a shared folder: the new key is written whole to a file of its own and then linked under
 * the name, which only one of them can do; the others read the winner's key.
 */
export function loadOrCreateKeyFile(file: string): Buffer {
  const existing = readKeyFile(file);
  if (existing !== undefined) return existing;
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER_MODE });
  const draft = `${file}.${randomBytes(8).toString('hex')}.new`;
  fs.writeFileSync(draft, `${randomBytes(SECRET_KEY_BYTES).toString('base64')}\n`, {
    mode: PRIVATE_FILE_MODE,
    flag: 'wx',
  });
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  const created = readKeyFile(file);
  if (created === undefined) throw new Error(`The key file ${file} could not be read back`);
  return created;
}

function readKeyFile(file: string): Buffer | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const key = Buffer.from(text.trim(), 'base64');
  if (key.length !== SECRET_KEY_BYTES) {
    throw new Error(`The key file ${file} does not hold a base64 key of 32 bytes`);
  }
  return key;
}
