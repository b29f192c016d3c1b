/*
 * Checks the permissions of the files and folders the service keeps: database, uploads and mail
 * outbox. One test lets the service create them and reads their modes; the others prepare files
 * that are too open and run `protectServiceFiles` over them. Each test gets its own temporary
 * folder and runs with a umask of 0, which is put back afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Config } from '../src/config.js';
import { loadConfig } from '../src/config.js';
import { createMailTransport } from '../src/mail/mail_transport.js';
import { storeProfilePhoto } from '../src/modules/profile/profile_photo_store.js';
import { proofStore } from '../src/modules/submissions/submission_store.js';
import { prepareDatabase, protectServiceFiles } from '../src/startup.js';
import { insertCustomer } from './support/demo_customer.js';
import { JPEG } from './support/submission_fixtures.js';

// The files are the SQLite database's; on PostgreSQL the rest is the same and tested here too.
let tempDir: string;
/**
 * The umask belongs to the whole process, so the earlier value is kept here for `afterEach` to
 * restore.
 */
let umask: number;

beforeEach(() => {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wirna-files-test-'));
  // The most permissive umask: every mode below is the service's own doing.
  umask = process.umask(0);
});

afterEach(() => {
  process.umask(umask);
  fs.rmSync(tempDir, { recursive: true, force: true });
});

/**
 * The mode in octal without a leading zero, such as '600'. The mask has four digits so that the
 * sticky bit of a shared folder shows as well: '1777', not '777'.
 */
const modeOf = (target: string) => (fs.statSync(target).mode & 0o7777).toString(8);

/**
 * Uploads and outbox always lie in the temporary folder; the database folder is the caller's
 * choice, because the tests differ in it.
 */
function configIn(databaseFolder: string): Config {
  return loadConfig({
    DATABASE_URL: path.join(databaseFolder, 'wirna.sqlite'),
    UPLOAD_DIR: path.join(tempDir, 'uploads'),
    MAIL_OUTBOX_DIR: path.join(tempDir, 'outbox'),
    SEED_DEMO: '0',
  });
}

describe('files the service creates', () => {
  it('are for its own user alone: folders 0700, files 0600', async () => {
    // Two levels that do not exist yet, so that the parent folder's mode is checked too.
    const config = configIn(path.join(tempDir, 'data', 'wirna'));
    const { db } = await prepareDatabase(config);
    try {
      const customerId = await insertCustomer(db, 'CIF-BERKAS');
      const photo = await storeProfilePhoto(db, config.uploadDir, customerId, JPEG);
      const proofs = proofStore(config.uploadDir);
      const proof = await proofs.write(JPEG, 'image/jpeg');
      const mail = createMailTransport(config.mail);
      await mail.send({ to: 'budi@mail.co.id', subject: 'Aktivasi', text: 'tautan', html: '' });
      mail.close();
      // The transport picks the file name, so it is read back from the folder. Were the folder
      // empty, the path below would be the folder itself, and its mode 700 would fail against the
      // expected 600.
      const [outboxFile = ''] = fs.readdirSync(path.join(tempDir, 'outbox'));

      // SQLite keeps the `-wal` and `-shm` files beside an open database and normally removes them
      // with the last connection, so the modes are read before `db.destroy`.
      const database = path.join(tempDir, 'data', 'wirna', 'wirna.sqlite');
      const expected: [string, string][] = [
        [path.join(tempDir, 'data'), '700'],
        [path.join(tempDir, 'data', 'wirna'), '700'],
        [database, '600'],
        [`${database}-wal`, '600'],
        [`${database}-shm`, '600'],
        [config.uploadDir, '700'],
        [path.join(config.uploadDir, 'foto_user'), '700'],
        [path.join(config.uploadDir, 'foto_user', photo), '600'],
        [path.dirname(proofs.pathOf(proof)), '700'],
        [proofs.pathOf(proof), '600'],
        [path.join(tempDir, 'outbox'), '700'],
        [path.join(tempDir, 'outbox', outboxFile), '600'],
      ];
      // Comparing paths and modes together makes a failure name the file that is too open.
      expect(expected.map(([target]) => [target, modeOf(target)])).toEqual(expected);
    } finally {
      await db.destroy();
    }
  });
});

describe('files an earlier start left open', () => {
  it('are closed at the start, one log line each', () => {
    const config = configIn(path.join(tempDir, 'data'));
    const database = path.join(tempDir, 'data', 'wirna.sqlite');
    // The entries with 0644 are files, the others folders. The `data` folder comes first because
    // the three files after it are written into it.
    const open: [string, number][] = [
      [path.join(tempDir, 'data'), 0o755],
      [database, 0o644],
      [`${database}-wal`, 0o644],
      [`${database}-shm`, 0o644],
      [config.uploadDir, 0o755],
      [path.join(config.uploadDir, 'foto_user'), 0o755],
      [path.join(tempDir, 'outbox'), 0o775],
    ];
    for (const [target, mode] of open) {
      if (mode === 0o644) fs.writeFileSync(target, '');
      else fs.mkdirSync(target, { recursive: true });
      // Sets the exact mode; with the umask at 0, creation alone would leave folders at 0777 and
      // files at 0666.
      fs.chmodSync(target, mode);
    }
    const lines: string[] = [];
    protectServiceFiles(config, (line) => lines.push(line));

    expect(open.map(([target]) => modeOf(target))).toEqual(
      open.map(([, mode]) => (mode === 0o644 ? '600' : '700')),
    );
    // Seven entries, seven lines: nothing is reported twice or changed silently.
    expect(lines).toHaveLength(open.length);
    expect(lines[0]).toBe(
      `Permissions of ${path.join(tempDir, 'data')} tightened from 0755 to 0700.`,
    );

    // A second run finds nothing left to tighten and therefore logs nothing.
    const again: string[] = [];
    protectServiceFiles(config, (line) => again.push(line));
    expect(again).toEqual([]);
  });

  it('leave a shared folder such as /tmp as it is, closing only the database in it', () => {
    const shared = path.join(tempDir, 'shared');
    fs.mkdirSync(shared);
    // The mode of `/tmp`: open to everyone, with the sticky bit. `mkdirSync` above made the folder
    // without that bit.
    fs.chmodSync(shared, 0o1777);
    const config = configIn(shared);
    fs.writeFileSync(path.join(shared, 'wirna.sqlite'), '');
    fs.chmodSync(path.join(shared, 'wirna.sqlite'), 0o644);

    protectServiceFiles(config, () => undefined);

    // Tightening this folder to 0700 would lock out the other users who share it.
    expect(modeOf(shared)).toBe('1777');
    expect(modeOf(path.join(shared, 'wirna.sqlite'))).toBe('600');
  });
});
