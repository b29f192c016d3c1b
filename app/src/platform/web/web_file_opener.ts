import type { FileOpener, FileOpenResult, TemporaryDirectory, TemporaryFile } from '../platform';
import { temporaryFolder, temporaryPath } from './web_temporary_path';

/** How long an opened file's address stays valid: long enough for the new tab to load it. */
const openedFileLifetimeMs = 60_000;

export const popupBlockedMessage =
  'Browser memblokir jendela baru. Izinkan pop-up untuk situs ini, lalu coba lagi.';
const unknownFileMessage = 'File tidak ditemukan.';

async function temporaryFolderHandle(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(temporaryFolder, { create: true });
}

/** The temporary directory in the origin's private file system, which only this app can read. */
export class WebTemporaryDirectory implements TemporaryDirectory {
  readonly path = temporaryPath;

  async writeFile(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    const folder = await temporaryFolderHandle();
    const handle = await folder.getFileHandle(name, { create: true });
    // The new content replaces the old one only when the stream closes, all bytes written.
    const stream = await handle.createWritable();
    try {
      await stream.write(new Uint8Array(bytes));
    } catch (error) {
      await stream.abort();
      throw error;
    }
    await stream.close();
    return { path: `${temporaryPath}/${name}`, name };
  }
}

/**
 * Opens a temporary file in a new tab, where the browser shows it (its PDF viewer) or saves it
 * under its name. A browser that blocks the new tab leaves the file unopened.
 */
export class WebFileOpener implements FileOpener {
  async open(path: string, mimeType: string): Promise<FileOpenResult> {
    const name = path.startsWith(`${temporaryPath}/`) ? path.slice(temporaryPath.length + 1) : '';
    if (name === '' || name.includes('/')) return { done: false, message: unknownFileMessage };
    const folder = await temporaryFolderHandle();
    const stored = await (await folder.getFileHandle(name)).getFile();
    const url = URL.createObjectURL(new File([stored], name, { type: mimeType }));
    const opened = window.open(url, '_blank');
    if (opened === null) {
      URL.revokeObjectURL(url);
      return { done: false, message: popupBlockedMessage };
    }
    // The tab shows our own file; it has no business with the app's window.
    opened.opener = null;
    setTimeout(() => URL.revokeObjectURL(url), openedFileLifetimeMs);
    return { done: true, message: '' };
  }
}
