import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { demoCustomer } from '../e2e/support/sign_in.ts';
import { report, startServedApp } from './support/served_app.ts';

/**
 * How long the dashboard makes the customer wait beyond what its data costs: in Chromium against
 * the real service, the time from the dashboard route's start to its content on screen, divided
 * by the slowest of the four requests the content needs. The four run side by side, so that
 * slowest request is the least the wait can be; 1 would mean the screen adds nothing to it.
 */
const RUNS = 25;
const TARGET = 1.2;
const DATA_PATHS = [
  'api_get_user.php',
  'api_transaksi_nasabah.php',
  'api_sisa_limit.php',
  'api_informasi_home.php',
];

interface Run {
  readonly waitMs: number;
  readonly slowestRequestMs: number;
  /** From the route's start until the first of the four requests left the page. */
  readonly untilRequestsMs: number;
  /** From the last answer until the content was on screen. */
  readonly afterAnswersMs: number;
}

/** Moves inside the app as its own links do, so the session and loaded code stay in memory. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * One visit of the dashboard from another page (so its data is fetched anew): the route starts
 * when the address changes; the content counts as shown at the first frame after the list of
 * active contracts is in the page.
 */
async function measureVisit(page: Page): Promise<Run> {
  await openInApp(page, '/profile');
  await page.getByRole('heading', { level: 1, name: 'Profil Nasabah' }).waitFor();
  return page.evaluate(async (paths) => {
    performance.clearResourceTimings();
    const shown = new Promise<number>((resolve) => {
      // No named functions in here: the bench's compiler would wrap them in a helper the page
      // does not have.
      const observer = new MutationObserver(() => {
        if (document.querySelector('ul[aria-label="Transaksi aktif"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const start = performance.now();
    window.history.pushState(null, '', '/dashboard');
    window.dispatchEvent(new PopStateEvent('popstate'));
    const end = await shown;
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => paths.some((path) => entry.name.includes(path)))
      .map((entry) => entry as PerformanceResourceTiming);
    if (requests.length !== paths.length) {
      throw new Error(`Expected ${paths.length} dashboard requests, saw ${requests.length}.`);
    }
    return {
      waitMs: end - start,
      slowestRequestMs: Math.max(...requests.map((entry) => entry.responseEnd - entry.startTime)),
      untilRequestsMs: Math.min(...requests.map((entry) => entry.startTime)) - start,
      afterAnswersMs: end - Math.max(...requests.map((entry) => entry.responseEnd)),
    };
  }, DATA_PATHS);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const server = await startServedApp({ rebuild: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${server.baseURL}/login`);
  await page.getByLabel('Username / CIF / No. HP').fill(demoCustomer.username);
  await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.locator('ul[aria-label="Transaksi aktif"]').waitFor();

  // The first visits load code and warm the service's statements; they are not counted.
  for (let warmUp = 0; warmUp < 3; warmUp += 1) await measureVisit(page);
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measureVisit(page));

  const medianOf = (figure: (run: Run) => number) => median(runs.map(figure)).toFixed(1);
  const ratio = median(runs.map((run) => run.waitMs / run.slowestRequestMs));
  console.log(
    `route start to content: median ${medianOf((run) => run.waitMs)} ms; slowest of the four requests: median ${medianOf((run) => run.slowestRequestMs)} ms (${RUNS} visits)`,
  );
  console.log(
    `  of the wait: ${medianOf((run) => run.untilRequestsMs)} ms until the requests leave, ${medianOf((run) => run.afterAnswersMs)} ms from the last answer to the content on screen`,
  );
  report('dashboard wait / slowest request', ratio, `<= ${TARGET}`, ratio <= TARGET);
} finally {
  await browser.close();
  await server.stop();
}
