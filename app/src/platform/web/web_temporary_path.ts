/** The folder of the origin's private file system that holds the app's temporary files. */
export const temporaryFolder = 'tmp';

/** The temporary directory's path, which every temporary file's path begins with. */
export const temporaryPath = `/${temporaryFolder}`;
