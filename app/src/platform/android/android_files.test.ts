/*
 * Checks the Android cache directory and file opener against fakes of both plugins, so no device
 * is needed. A written file gets a path under the directory's own path; the opener cuts that
 * prefix off again, asks the filesystem plugin for the address of the remaining name and passes it
 * to the native opener.
 */
import { AndroidFileOpener, AndroidTemporaryDirectory, noPdfViewerMessage } from './android_files';

/**
 * `vi.mock` factories are lifted above the imports, so the fakes they use must be created in
 * `vi.hoisted`.
 */
const { filesystem, opener } = vi.hoisted(() => ({
  opener: { open: vi.fn() },
  filesystem: {
    writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///cache/x' })),
    getUri: vi.fn(({ path }: { path: string }) =>
      Promise.resolve({ uri: `file:///data/cache/${path}` }),
    ),
  },
}));
// Only `Filesystem` is replaced; the real `Directory` enum stays and supplies the 'CACHE' expected
// below.
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Filesystem: filesystem,
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));

describe('Android temporary files', () => {
  it('writes the bytes as base64 into the cache and names the file under the directory path', async () => {
    const directory = new AndroidTemporaryDirectory();
    const file = await directory.writeFile('SBG_12_AB_34.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(file).toEqual({ path: `${directory.path}/SBG_12_AB_34.pdf`, name: 'SBG_12_AB_34.pdf' });
    // Bytes 37, 80, 68, 70 are the characters %PDF, so `btoa` of that text is the expected data.
    expect(filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'SBG_12_AB_34.pdf', data: btoa('%PDF'), directory: 'CACHE' }),
    );
  });

  it('opens a cached file through its content address', async () => {
    opener.open.mockResolvedValue(undefined);
    const path = `${new AndroidTemporaryDirectory().path}/SBG_1.pdf`;
    await expect(new AndroidFileOpener().open(path, 'application/pdf')).resolves.toEqual({
      done: true,
      message: '',
    });
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/cache/SBG_1.pdf',
      contentType: 'application/pdf',
    });
  });

  it('reports no PDF viewer when the opener fails', async () => {
    opener.open.mockRejectedValue(new Error('Activity not found'));
    const path = `${new AndroidTemporaryDirectory().path}/SBG_1.pdf`;
    await expect(new AndroidFileOpener().open(path, 'application/pdf')).resolves.toEqual({
      done: false,
      message: noPdfViewerMessage,
    });
  });

  // The first path lacks the `/cache/` prefix, the second leaves `../secret` with a slash in it,
  // and the third leaves an empty name.
  it.each(['/elsewhere/SBG_1.pdf', '/cache/../secret', '/cache/'])(
    'refuses %j, which is not a file of the directory',
    async (path) => {
      const result = await new AndroidFileOpener().open(path, 'application/pdf');
      expect(result.done).toBe(false);
    },
  );
});
