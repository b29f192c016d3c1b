import { readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Page } from '@playwright/test';

export const harnessSourceDir = join(import.meta.dirname, '..', 'harness');
export const harnessDistDir = join(import.meta.dirname, '..', '.harness-dist');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Serves the built harness below "/__harness/" on the app's own origin, so the harness shares
 * the app's storage (IndexedDB, localStorage) exactly as the installed app would.
 */
export async function serveHarness(page: Page): Promise<void> {
  await page.route('**/__harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.slice('/__harness/'.length);
    const file = normalize(join(harnessDistDir, path || 'index.html'));
    if (!file.startsWith(harnessDistDir + sep)) {
      await route.fulfill({ status: 404 });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: contentTypes[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}
