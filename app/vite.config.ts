import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

interface PackageJson {
  readonly version: string;
}

const appDirectory = fileURLToPath(new URL('.', import.meta.url));
const packageJson = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as PackageJson;

export default defineConfig(({ mode }) => {
  const buildNumber = loadEnv(mode, appDirectory, 'VITE_').VITE_BUILD_NUMBER?.trim() || '1';
  return {
    plugins: [react()],
    // The installed version on the web is the build itself: its package version and number.
    define: {
      __WIRNA_VERSION_NAME__: JSON.stringify(packageJson.version),
      __WIRNA_BUILD_NUMBER__: JSON.stringify(buildNumber),
    },
    server: { port: 5173 },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}'],
      // Screen tests type and click like a customer; on a loaded machine that outlasts the
      // default 5 s without anything being wrong.
      testTimeout: 20_000,
    },
  };
});
