import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { signInWithPassword } from '../e2e/support/sign_in.ts';
import { report, startServedApp } from './support/served_app.ts';

/**
 * How long the dashboard makes the customer wait beyond what its data costs: in Chromium against
 * the real service, the time from the dashboard route's start to its content on screen, divided
 * by the slowest of the four requests the content needs. The four run side by side, so that
 * slowest request is the least the wait can be; 1 would mean the screen adds nothing to it.
 */
const RUNS = 25;
const PHONE_RUNS = 10;
const TARGET = 1.2;
/** Lighthouse's mobile settings: a slow 4G link and a CPU four times slower than this one. */
const PHONE = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
};
const DATA_PATHS = [
  'api_get_user.php',
  'api_transaksi_nasabah.php',
  'api_sisa_limit.php',
  'api_informasi_home.php',
];

interface Visit {
  readonly waitMs: number;
  readonly slowestRequestMs: number;
}

interface Run extends Visit {
  /** From the route's start until the first of the four requests left the page. */
  readonly untilRequestsMs: number;
  /** From the last answer until the content was on screen. */
  readonly afterAnswersMs: number;
  /** From the content's arrival in the page until the frame that shows it. */
  readonly frameMs: number;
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
  // The profile's own request must be over, or a slow link would leave it in the timings.
  await page.waitForFunction(
    () => document.querySelector('[aria-busy="true"], [role="progressbar"]') === null,
  );
  return page.evaluate(async (paths) => {
    performance.clearResourceTimings();
    const shown = new Promise<[number, number]>((resolve) => {
      // No named functions in here: the bench's compiler would wrap them in a helper the page
      // does not have.
      const observer = new MutationObserver(() => {
        if (document.querySelector('ul[aria-label="Transaksi aktif"]') === null) return;
        observer.disconnect();
        const inserted = performance.now();
        requestAnimationFrame(() => resolve([inserted, performance.now()]));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const start = performance.now();
    window.history.pushState(null, '', '/dashboard');
    window.dispatchEvent(new PopStateEvent('popstate'));
    const [inserted, end] = await shown;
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
      frameMs: end - inserted,
    };
  }, DATA_PATHS);
}

/**
 * The same four requests made by a bare page of the same origin with the app's session headers,
 * which writes one line when all four have answered and counts it shown at the next frame, as
 * above: the least any page can wait for this data on this machine.
 */
async function measureBarePage(page: Page, headers: Record<string, string>): Promise<Visit> {
  return page.evaluate(
    async ({ paths, headers }) => {
      performance.clearResourceTimings();
      const start = performance.now();
      const answers = await Promise.all(
        paths.map((path) =>
          fetch(`/api_wirna/${path}`, { headers }).then((response) => response.json()),
        ),
      );
      const line = document.createElement('p');
      line.textContent = `${answers.length} answers`;
      document.body.replaceChildren(line);
      const end = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => resolve(performance.now())),
      );
      const requests = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming);
      return {
        waitMs: end - start,
        slowestRequestMs: Math.max(...requests.map((entry) => entry.responseEnd - entry.startTime)),
      };
    },
    { paths: DATA_PATHS, headers },
  );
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
  const sessionHeaders = new Promise<Record<string, string>>((resolve) => {
    page.on('request', (request) => {
      if (!request.url().includes(DATA_PATHS[1]!)) return;
      const { authorization, 'x-device-id': deviceId } = request.headers();
      if (authorization && deviceId)
        resolve({ Authorization: authorization, 'X-Device-ID': deviceId });
    });
  });
  await page.goto(`${server.baseURL}/login`);
  await signInWithPassword(page);
  await page.locator('ul[aria-label="Transaksi aktif"]').waitFor();

  // A page of the app's origin that is not the app: a document the browser is handed directly.
  const barePage = await context.newPage();
  await barePage.route(`${server.baseURL}/bench-bare-page`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
  );
  await barePage.goto(`${server.baseURL}/bench-bare-page`);
  const headers = await sessionHeaders;

  /**
   * Visits of the dashboard and of the bare page taking turns, so both see the machine in the
   * same state; the first ones load code and warm the service's statements and are not counted.
   */
  async function measureSeries(visits: number): Promise<{ runs: Run[]; bareRuns: Visit[] }> {
    const runs: Run[] = [];
    const bareRuns: Visit[] = [];
    for (let visit = -3; visit < visits; visit += 1) {
      await page.bringToFront();
      const run = await measureVisit(page);
      await barePage.bringToFront();
      const bareRun = await measureBarePage(barePage, headers);
      if (visit < 0) continue;
      runs.push(run);
      bareRuns.push(bareRun);
    }
    return { runs, bareRuns };
  }

  function describe(label: string, { runs, bareRuns }: { runs: Run[]; bareRuns: Visit[] }): number {
    const medianOf = (figure: (run: Run) => number) => median(runs.map(figure)).toFixed(1);
    const ratio = median(runs.map((run) => run.waitMs / run.slowestRequestMs));
    const bareRatio = median(bareRuns.map((run) => run.waitMs / run.slowestRequestMs));
    console.log(
      `${label}: route start to content median ${medianOf((run) => run.waitMs)} ms; slowest of the four requests median ${medianOf((run) => run.slowestRequestMs)} ms (${runs.length} visits): ${ratio.toFixed(2)}`,
    );
    console.log(
      `  of the wait: ${medianOf((run) => run.untilRequestsMs)} ms until the requests leave, ${medianOf((run) => run.afterAnswersMs)} ms from the last answer to the content on screen (${medianOf((run) => run.frameMs)} ms of it the frame after the content is in the page)`,
    );
    console.log(
      `  a bare page making the same four requests and writing one line: median ${median(bareRuns.map((run) => run.waitMs)).toFixed(1)} ms, ${bareRatio.toFixed(2)} × its slowest request (the least any page can wait)`,
    );
    return ratio;
  }

  const ratio = describe('loopback', await measureSeries(RUNS));

  const sessions = await Promise.all([page, barePage].map((tab) => context.newCDPSession(tab)));
  for (const session of sessions) {
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE.uploadBitsPerSecond / 8,
    });
    await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  }
  describe(
    'a phone on slow 4G (150 ms round trip, 4× slower CPU)',
    await measureSeries(PHONE_RUNS),
  );

  report('dashboard wait / slowest request', ratio, `<= ${TARGET}`, ratio <= TARGET);
} finally {
  await browser.close();
  await server.stop();
}
