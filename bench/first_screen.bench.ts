// How much JavaScript and CSS a phone downloads before the customer sees something: the app's
// first screens beside a bare React page built in the same run, in gzip bytes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { startIsolatedServer } from '../e2e/support/isolated_server.ts';
import { serveFolder } from './support/static_server.ts';

const repoRoot = join(import.meta.dirname, '..');

function buildOrStop(args: string[]): void {
  const result = spawnSync('npm', args, { cwd: repoRoot, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`npm ${args.join(' ')} failed:\n${result.stderr}`);
}

/**
 * Opens an address and sums the gzip size of every script and style sheet that finished loading
 * before `ready` resolved. Bodies are gzipped here, so the figure does not depend on whether the
 * server compresses.
 */
async function gzipBytesBefore(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  let counting = true;
  page.on('requestfinished', (request) => {
    if (!counting || !['script', 'stylesheet'].includes(request.resourceType())) return;
    sizes.push(
      request
        .response()
        .then(async (response) =>
          response === null ? 0 : gzipSync(await response.body(), { level: 9 }).length,
        ),
    );
  });
  await page.goto(url);
  await ready(page);
  counting = false;
  const total = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  await context.close();
  return total;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(name: string, bytes: number, bare: number, target: number): void {
  const ratio = bytes / bare;
  const verdict = ratio <= target ? 'met' : 'not met';
  console.log(
    `${name}: ${kb(bytes)} gzip JS+CSS, ${ratio.toFixed(2)} x bare React (target <= ${target}: ${verdict})`,
  );
}

const bareOut = mkdtempSync(join(tmpdir(), 'wirna-bench-bare-'));
buildOrStop(['run', 'build', '-w', 'app']);
buildOrStop([
  'exec',
  '-w',
  'app',
  '--',
  'vite',
  'build',
  join(import.meta.dirname, 'fixtures', 'bare_react'),
  '--outDir',
  bareOut,
  '--emptyOutDir',
  '--logLevel',
  'silent',
]);

const server = await startIsolatedServer();
const bareServer = await serveFolder(bareOut);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const bare = await gzipBytesBefore(browser, bareServer.baseURL, (page) =>
    page.getByRole('heading', { name: 'Halo' }).waitFor(),
  );
  const splash = await gzipBytesBefore(browser, `${server.baseURL}/`, (page) =>
    page.getByText('Menyiapkan layanan Anda').waitFor(),
  );
  const login = await gzipBytesBefore(browser, `${server.baseURL}/login`, async (page) => {
    const submit = page.getByRole('button', { name: 'Masuk', exact: true });
    await expect(submit).toBeEnabled();
  });
  console.log(`bare React page: ${kb(bare)} gzip JS+CSS`);
  report('first screen of "/" (splash)', splash, bare, 2.5);
  report('"/login" interactive', login, bare, 3);
} finally {
  await browser.close();
  await bareServer.stop();
  await server.stop();
  rmSync(bareOut, { recursive: true, force: true });
}
