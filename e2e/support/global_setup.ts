import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { harnessDistDir, harnessSourceDir } from './harness_files.js';

/**
 * Builds the test harness: small pages that load the app's own modules (with the browser's real
 * platform implementations) so a test can drive a service directly, without a hook in the app.
 */
export default function globalSetup(): void {
  execFileSync(
    'npm',
    [
      'exec',
      '-w',
      'app',
      '--',
      'vite',
      'build',
      harnessSourceDir,
      '--outDir',
      harnessDistDir,
      '--emptyOutDir',
      '--base',
      '/__harness/',
      '--logLevel',
      'error',
    ],
    { stdio: 'inherit', cwd: join(harnessSourceDir, '..', '..') },
  );
}
