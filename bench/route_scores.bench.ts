import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.js';
import { signInWithPassword } from '../e2e/support/sign_in.js';
import { report, startServedApp } from './support/served_app.js';

/**
 * Lighthouse's mobile performance score and layout shift of each route a customer lands on, as
 * the real server serves it: the login signed out, the others signed in, every one cold (no
 * HTTP cache, no service worker, no cached app shell; only the stored session stays). Each
 * route's figures are the median of several runs, taken in turns.
 */
const TARGET_SCORE = 95;
const TARGET_SHIFT = 0.01;
const SIGNED_IN_ROUTES = ['/dashboard', '/transactions', '/simulasi', '/lelang'];
/** Lighthouse's figures vary from run to run; each route's is the median of this many runs. */
const RUNS = 5;

/** The machine's Chromium, headless, with its DevTools port for Lighthouse. */
async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'wirna-bench-chromium-'));
  const browser = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      // Chromium refuses its sandbox to root (as Playwright knows, and adds this itself).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    browser.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve(Number(match[1]));
    });
    browser.once('exit', (code) => reject(new Error(`Chromium stopped (${code}):\n${output}`)));
  });
  return {
    port,
    async close() {
      const exited = new Promise((resolve) => browser.once('exit', resolve));
      browser.kill('SIGTERM');
      await exited;
      // Chromium's helper processes can still be writing the profile just after it exits.
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/**
 * Signs the demo customer in through the login screen in the browser Lighthouse drives, so the
 * session lives in that profile's storage, as on a phone that signed in before.
 */
async function signIn(port: number, baseURL: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0]!.newPage();
  await page.goto(`${baseURL}/login`);
  await signInWithPassword(page);
  await page.locator('ul[aria-label="Transaksi aktif"]').waitFor();
  await page.close();
  // Only the connection closes; the browser and its profile stay for Lighthouse.
  await browser.close();
}

/**
 * Everything a later visit would reuse except the stored session: the HTTP cache, the service
 * worker and its cached shell.
 */
async function forgetAllButTheSession(port: number, baseURL: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0]!.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: baseURL,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
  await browser.close();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface RouteScore {
  readonly score: number;
  readonly shift: number;
}

/** Lighthouse's default run: a mid-range phone on a slow 4G link, simulated. */
async function score(port: number, url: string, keepStorage: boolean): Promise<RouteScore> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  const metric = (id: string) => lhr?.audits[id]?.displayValue ?? '?';
  console.log(
    `  ${new URL(url).pathname}: first contentful paint ${metric('first-contentful-paint')}, largest ${metric('largest-contentful-paint')}, ` +
      `total blocking ${metric('total-blocking-time')}, layout shift ${metric('cumulative-layout-shift')}, ` +
      `speed index ${metric('speed-index')}; ${metric('total-byte-weight')}`,
  );
  if (lhr?.finalDisplayedUrl !== url) {
    throw new Error(`Lighthouse ended on ${lhr?.finalDisplayedUrl}, not ${url}.`);
  }
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    shift: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
  };
}

const server = await startServedApp();
let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
try {
  browser = await launchChromium();
  const runs = new Map<string, RouteScore[]>();
  const record = (route: string, run: RouteScore) =>
    runs.set(route, [...(runs.get(route) ?? []), run]);
  // The login is what a signed-out visitor lands on: Lighthouse's own reset of all storage.
  for (let run = 0; run < RUNS; run += 1) {
    record('/login', await score(browser.port, `${server.baseURL}/login`, false));
  }
  await signIn(browser.port, server.baseURL);
  for (let run = 0; run < RUNS; run += 1) {
    for (const route of SIGNED_IN_ROUTES) {
      await forgetAllButTheSession(browser.port, server.baseURL);
      record(route, await score(browser.port, `${server.baseURL}${route}`, true));
    }
  }
  const scores = new Map(
    [...runs].map(([route, routeRuns]) => [
      route,
      {
        score: median(routeRuns.map((run) => run.score)),
        shift: median(routeRuns.map((run) => run.shift)),
      },
    ]),
  );
  for (const [route, routeRuns] of runs) {
    console.log(`${route}: scores ${routeRuns.map((run) => run.score).join(', ')}`);
  }
  for (const [route, { score, shift }] of scores) {
    report(
      `Lighthouse mobile performance of ${route}`,
      score,
      `≥ ${TARGET_SCORE}`,
      score >= TARGET_SCORE,
    );
    report(`layout shift of ${route}`, shift, `≤ ${TARGET_SHIFT}`, shift <= TARGET_SHIFT, 3);
  }
} finally {
  await browser?.close();
  await server.stop();
}
