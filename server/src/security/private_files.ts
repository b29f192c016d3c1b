import fs from 'node:fs';

/** Folders of the service: customer data inside, so for the service's own user alone. */
export const PRIVATE_FOLDER_MODE = 0o700;
/** Files of the service: the database and its journals, uploads, mails with live links. */
export const PRIVATE_FILE_MODE = 0o600;

const SHARED_BITS = 0o077;
const STICKY_BIT = 0o1000;

/**
 * Takes away what other users may do with a folder or file of the service that exists already
 * (one made before the service set its modes, or by hand), and tells the log it did. A shared
 * folder such as /tmp (sticky) or one of another user is left as it is: it is not the
 * service's to close.
 */
export function tightenExisting(target: string, log: (line: string) => void): void {
  let stats: fs.Stats;
  try {
    stats = fs.statSync(target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const ownedHere = process.getuid === undefined || stats.uid === process.getuid();
  if ((stats.mode & SHARED_BITS) === 0 || (stats.mode & STICKY_BIT) !== 0 || !ownedHere) return;
  const mode = stats.isDirectory() ? PRIVATE_FOLDER_MODE : PRIVATE_FILE_MODE;
  fs.chmodSync(target, mode);
  const octal = (bits: number) => (bits & 0o777).toString(8).padStart(4, '0');
  log(`Permissions of ${target} tightened from ${octal(stats.mode)} to ${octal(mode)}.`);
}
