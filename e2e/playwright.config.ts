/*
 * Sets up the browser tests: Playwright builds the app and the console, starts the server on a
 * local port and runs the tests against it at phone size.
 */
import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './support/chromium.js';
import { testServerSettings } from './support/test_server.js';

/**
 * Playwright loads this config again in its worker processes, so the port must come out the same
 * each time, or baseURL would miss the running server.
 */
const { port, dataDir } = await testServerSettings();
/**
 * The npm workspaces and server/src/main.ts in the server command resolve from this folder.
 */
const repoRoot = join(import.meta.dirname, '..');

export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  globalSetup: './support/global_setup.ts',
  use: {
    // WebAuthn refuses an IP address as its site, so the app is opened on "localhost".
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: 'npm run build -w app && npm run build -w console && npx tsx server/src/main.ts',
    cwd: repoRoot,
    url: `http://localhost:${port}/api_wirna/api_version.php`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_BASE_URL: `http://localhost:${port}/`,
      DATABASE_URL: join(dataDir, 'e2e.sqlite'),
      UPLOAD_DIR: join(dataDir, 'uploads'),
      MAIL_OUTBOX_DIR: join(dataDir, 'outbox'),
      SEED_DEMO: '1',
    },
  },
});
