import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { UploadContentType } from '@wirna/domain/uploads/upload_content';
import { uploadContents } from '@wirna/domain/uploads/upload_content';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../security/private_files.js';

/** Generated names only: 32 hex digits and the type's extension, nothing a client chose. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/**
 * Files customers send, kept in one folder of the upload folder under random names. Only the
 * service reads them back (by the stored name, never a path), and the folder and its files are
 * readable by the service's own user alone.
 */
export class UploadStore {
  private readonly dir: string;

  constructor(uploadDir: string, folder: string) {
    this.dir = path.join(uploadDir, folder);
  }

  /** Where a stored file lies; throws for a name this store did not generate. */
  pathOf(storedName: string): string {
    if (!STORED_NAME.test(storedName)) throw new Error(`not a stored upload name: ${storedName}`);
    return path.join(this.dir, storedName);
  }

  /**
   * Writes the bytes under a new random name and flushes them to the disk before answering, so
   * a record that names the file never outlives the file itself.
   */
  async write(bytes: Buffer, contentType: UploadContentType): Promise<string> {
    const extension = uploadContents[contentType].fileExtension;
    await fs.mkdir(this.dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    const storedName = `${randomBytes(16).toString('hex')}.${extension}`;
    const file = await fs.open(this.pathOf(storedName), 'wx', PRIVATE_FILE_MODE);
    try {
      await file.writeFile(bytes);
      await file.sync();
    } catch (error) {
      await file.close();
      await this.remove(storedName);
      throw error;
    }
    await file.close();
    await this.syncFolder();
    return storedName;
  }

  /** Removes a stored file; one already gone is no failure. */
  async remove(storedName: string): Promise<void> {
    await fs.rm(this.pathOf(storedName), { force: true });
  }

  /** The names of the files in the store, for the checks that look for orphans. */
  async storedNames(): Promise<string[]> {
    try {
      return (await fs.readdir(this.dir)).filter((name) => STORED_NAME.test(name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  }

  /** The new name's directory entry reaches the disk too, not only the file's bytes. */
  private async syncFolder(): Promise<void> {
    const folder = await fs.open(this.dir, 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
  }
}
