import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const repoRoot = join(import.meta.dirname, '..', '..');

export interface AppBuild {
  /** The folder whose `index.html` is built; the app itself when left out. */
  readonly root?: string;
  readonly outDir: string;
  /** The address the built files are asked for under. */
  readonly base?: string;
  /** Settings the build reads from its environment (`VITE_...`). */
  readonly env?: Record<string, string>;
}

/**
 * Builds pages with the app's own build tool and packages, so that what the tests and the bench
 * load beside the app is made exactly as the app is. Quiet; a failed build throws with its output.
 */
export function buildWithAppTools({ root, outDir, base, env }: AppBuild): void {
  execFileSync(
    'npm',
    [
      'exec',
      '-w',
      'app',
      '--',
      'vite',
      'build',
      ...(root === undefined ? [] : [root]),
      ...(base === undefined ? [] : ['--base', base]),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: repoRoot, env: { ...process.env, ...env }, stdio: 'pipe' },
  );
}
