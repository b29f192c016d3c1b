import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.js';
import { report, startServedApp } from './support/served_app.js';

/** Lighthouse's mobile performance score of "/login" as the real server serves it. */
const TARGET_SCORE = 95;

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

const server = await startServedApp();
/**
 * Stays undefined if the launch fails, so the cleanup then stops just the server.
 */
let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
try {
  browser = await launchChromium();
  // Lighthouse's default run: a mid-range phone on a slow 4G link, simulated.
  const result = await lighthouse(`${server.baseURL}/login`, {
    port: browser.port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
  });
  const lhr = result?.lhr;
  // Lighthouse scores run from 0 to 1, so 0.95 becomes 95 and just meets the target; a missing
  // score counts as 0.
  const score = Math.round((lhr?.categories.performance?.score ?? 0) * 100);
  const metric = (id: string) => lhr?.audits[id]?.displayValue ?? '?';
  console.log(
    `first contentful paint ${metric('first-contentful-paint')}, largest ${metric('largest-contentful-paint')}, ` +
      `total blocking ${metric('total-blocking-time')}, layout shift ${metric('cumulative-layout-shift')}, ` +
      `speed index ${metric('speed-index')}; ${metric('total-byte-weight')}`,
  );
  report(
    'Lighthouse mobile performance of /login',
    score,
    `≥ ${TARGET_SCORE}`,
    score >= TARGET_SCORE,
  );
} finally {
  await browser?.close();
  await server.stop();
}
