import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';
import type { FileOpener, FileOpenResult, TemporaryDirectory, TemporaryFile } from '../platform';

/** The app's cache directory, named as the file opener takes it back. */
const temporaryPath = '/cache';

export const noPdfViewerMessage = 'Tidak ada aplikasi untuk membuka file PDF.';
const unknownFileMessage = 'File tidak ditemukan.';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** The app's cache directory, which only this app can read and Android may empty. */
export class AndroidTemporaryDirectory implements TemporaryDirectory {
  readonly path = temporaryPath;

  async writeFile(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    return { path: `${temporaryPath}/${name}`, name };
  }
}

/** Hands a cached file to the app that shows its type (a PDF viewer) through a content URI. */
export class AndroidFileOpener implements FileOpener {
  async open(path: string, mimeType: string): Promise<FileOpenResult> {
    const name = path.startsWith(`${temporaryPath}/`) ? path.slice(temporaryPath.length + 1) : '';
    if (name === '' || name.includes('/')) return { done: false, message: unknownFileMessage };
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    try {
      await NativeFileOpener.open({ filePath: uri, contentType: mimeType });
      return { done: true, message: '' };
    } catch {
      // The plugin fails when no installed app takes the type, the usual reason here.
      return { done: false, message: noPdfViewerMessage };
    }
  }
}
