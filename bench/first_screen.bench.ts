// How much JavaScript and CSS a phone downloads before the customer sees something: the app's
// first screens beside a bare React page built in the same run, in gzip bytes.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { startServedApp } from './support/served_app.ts';
import { buildFixturePage, serveFolder } from './support/static_server.ts';

interface LoadedFile {
  readonly name: string;
  readonly bytes: number;
}

interface Loaded {
  readonly total: number;
  readonly files: readonly LoadedFile[];
}

/** When a screen counts as shown: an element of `selector` reads `text` (and is enabled). */
interface Ready {
  readonly selector: string;
  readonly text: string;
  readonly enabled?: boolean;
}

declare global {
  interface Window {
    /** The page's clock when the ready condition first held. */
    __wirnaReadyAt?: number;
  }
}

/**
 * Opens an address and sums the gzip size of every script and style sheet that had finished
 * loading when the page first met `ready`, by the page's own clock: what the screen needed, not
 * what it fetched ahead right after being drawn. Bodies are gzipped here, so the figure does not
 * depend on whether the server compresses.
 */
async function gzipBytesBefore(browser: Browser, url: string, ready: Ready): Promise<Loaded> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Written without named inner functions: the bench runner's compiler would wrap them in a
  // helper that the page does not have.
  await context.addInitScript((ready: Ready) => {
    const observer = new MutationObserver(() => {
      if (window.__wirnaReadyAt !== undefined) return;
      const shown = [...document.querySelectorAll(ready.selector)].some(
        (element) =>
          element.textContent?.trim() === ready.text &&
          !(ready.enabled === true && (element as HTMLButtonElement).disabled),
      );
      if (!shown) return;
      window.__wirnaReadyAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, ready);
  const page = await context.newPage();
  const bodies = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (!['script', 'stylesheet'].includes(response.request().resourceType())) return;
    bodies.set(
      response.url(),
      response.body().then((body) => gzipSync(body, { level: 9 }).length),
    );
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__wirnaReadyAt !== undefined);
  await page.waitForLoadState('networkidle');
  const before = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd <= (window.__wirnaReadyAt ?? 0))
      .map((entry) => entry.name),
  );
  const files: LoadedFile[] = [];
  for (const name of before) {
    const bytes = bodies.get(name);
    if (bytes !== undefined) files.push({ name: new URL(name).pathname, bytes: await bytes });
  }
  await context.close();
  return { total: files.reduce((sum, file) => sum + file.bytes, 0), files };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the figure against the bare page, then what it is made of, largest first. */
function report(name: string, loaded: Loaded, bare: number, target: number): void {
  const ratio = loaded.total / bare;
  const verdict = ratio <= target ? 'met' : 'not met';
  console.log(
    `${name}: ${kb(loaded.total)} gzip JS+CSS, ${ratio.toFixed(2)} x bare React (target <= ${target}: ${verdict})`,
  );
  for (const file of [...loaded.files].sort((a, b) => b.bytes - a.bytes)) {
    console.log(`    ${kb(file.bytes).padStart(9)}  ${file.name}`);
  }
}

const bareOut = buildFixturePage('bare_react');

// The app as it stands now, built afresh, served as `npm start` serves it.
const server = await startServedApp({ rebuild: true });
const bareServer = await serveFolder(bareOut);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const bare = await gzipBytesBefore(browser, bareServer.baseURL, {
    selector: 'h1',
    text: 'Halo',
  });
  const splash = await gzipBytesBefore(browser, `${server.baseURL}/`, {
    selector: 'p',
    text: 'Menyiapkan layanan Anda',
  });
  const login = await gzipBytesBefore(browser, `${server.baseURL}/login`, {
    selector: 'button',
    text: 'Masuk',
    enabled: true,
  });
  console.log(`bare React page: ${kb(bare.total)} gzip JS+CSS`);
  report('first screen of "/" (splash)', splash, bare.total, 2.5);
  report('"/login" interactive', login, bare.total, 3);
} finally {
  await browser.close();
  await bareServer.stop();
  await server.stop();
  rmSync(bareOut, { recursive: true, force: true });
}
