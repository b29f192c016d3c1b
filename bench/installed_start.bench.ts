import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { signInWithPassword } from '../e2e/support/sign_in.ts';
import { report, startServedApp } from './support/served_app.ts';
import { buildFixturePage } from './support/static_server.ts';

/**
 * The start of the installed app on a phone-like link: the app's code comes from its service
 * worker, so what the customer waits for is the service's answers. The time from the launch to
 * the dashboard's content, divided by the time a bare page of the same origin needs to make the
 * same five requests at once (the version check and the dashboard's four data requests): 1
 * would mean the start waits for one round of answers and nothing else. Beside it, in the same
 * turns, the yardstick of the app's stack: the smallest page built with React and the app's
 * toolkit that shows the same answers (`fixtures/toolkit_list`), what no start on that stack
 * can beat.
 */
const TURNS = 10;
const TARGET = 1.25;
/** A slow 4G link and a CPU four times slower than this one, as Lighthouse's mobile run. */
const PHONE = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
};
const VERSION_PATH = 'api_version.php';
const DATA_PATHS = [
  'api_get_user.php',
  'api_transaksi_nasabah.php',
  'api_sisa_limit.php',
  'api_informasi_home.php',
];
const CONTENT = 'ul[aria-label="Transaksi aktif"]';
/** Where the yardstick page of the app's stack is served, on the app's own origin. */
const TOOLKIT_PAGE = '/bench-toolkit-page/';

declare global {
  interface Window {
    /** The page's clock when the dashboard's content was first on screen. */
    __wirnaContentAt?: number;
  }
}

/** The phone's CPU, on its link or (`instantLink`) on one that costs no time at all. */
async function emulatePhone(cdp: CDPSession, { instantLink = false } = {}): Promise<void> {
  await cdp.send(
    'Network.emulateNetworkConditions',
    instantLink
      ? { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }
      : {
          offline: false,
          latency: PHONE.latencyMs,
          downloadThroughput: PHONE.downloadBitsPerSecond / 8,
          uploadThroughput: PHONE.uploadBitsPerSecond / 8,
        },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
}

interface Launch {
  readonly contentMs: number;
  /** When the entry's code had come from the worker. */
  readonly entryInMs: number;
  /** When the last of the code the launch ran before its first request had come from the worker. */
  readonly codeInMs: number;
  /** When the last of the five answers had come. */
  readonly answersInMs: number;
  /** When the version check and the first data request left, from the launch. */
  readonly versionLeftMs: number;
  readonly dataLeftMs: number;
}

/** Notes, in every page of `context`, the frame in which the list of active contracts appeared. */
async function watchForContent(context: BrowserContext): Promise<void> {
  // Written without named inner functions: the bench runner's compiler would wrap them in a
  // helper that the page does not have.
  await context.addInitScript((selector: string) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__wirnaContentAt = performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true });
  }, CONTENT);
}

/** Opens `url` and waits for its list of active contracts: the page's clock at that frame. */
async function contentAt(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.__wirnaContentAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => window.__wirnaContentAt ?? Number.NaN);
}

/**
 * One launch of the installed app at "/dashboard" with a stored session, from the navigation's
 * start (the page's clock origin) to the first frame with the list of active contracts.
 */
async function launchApp(page: Page, url: string): Promise<Launch> {
  const contentMs = await contentAt(page, url);
  const stages = await page.evaluate(
    ({ versionPath, dataPaths }) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      if (navigation.workerStart === 0) throw new Error('The page did not come from the worker.');
      // No named functions in here: the bench's compiler would wrap them in a helper the page
      // does not have.
      const [versionLeftMs, dataLeftMs] = [[versionPath], dataPaths].map((paths) =>
        Math.min(
          ...entries
            .filter((entry) => paths.some((path) => entry.name.includes(path)))
            .map((entry) => entry.startTime),
        ),
      );
      // The code that arrived from the worker before the first request left is what the launch
      // parsed and ran to get there: the entry first, then the code of the launch's route.
      const codeIn = entries
        .filter((entry) => /\/assets\/[^/]+\.js$/.test(entry.name))
        .filter((entry) => entry.startTime < (versionLeftMs ?? Number.NaN))
        .map((entry) => entry.responseEnd);
      const answersIn = entries
        .filter((entry) => [versionPath, ...dataPaths].some((path) => entry.name.includes(path)))
        .map((entry) => entry.responseEnd);
      return {
        entryInMs: Math.min(...codeIn),
        codeInMs: Math.max(...codeIn),
        answersInMs: Math.max(...answersIn),
        versionLeftMs: versionLeftMs ?? Number.NaN,
        dataLeftMs: dataLeftMs ?? Number.NaN,
      };
    },
    { versionPath: VERSION_PATH, dataPaths: DATA_PATHS },
  );
  return { contentMs, ...stages };
}

/**
 * A bare page of the same origin, loaded afresh, that makes the five requests at once with the
 * app's session headers and counts them done at the next frame after all have answered.
 */
async function bareRequests(page: Page, url: string, headers: Record<string, string>) {
  await page.goto(url);
  return page.evaluate(
    async ({ paths, headers }) => {
      const start = performance.now();
      await Promise.all(
        paths.map((path) =>
          fetch(`/api_wirna/${path}`, { headers }).then((response) => response.json()),
        ),
      );
      const end = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => resolve(performance.now())),
      );
      return end - start;
    },
    { paths: [VERSION_PATH, ...DATA_PATHS], headers },
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const server = await startServedApp({ rebuild: true });
const toolkitOut = buildFixturePage('toolkit_list', TOOLKIT_PAGE);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await watchForContent(context);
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
  await page.locator(CONTENT).waitFor();
  // Installed: the worker has stored the app and controls the next launch.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const headers = await sessionHeaders;

  // The bare page has no worker of its own: it is a document the browser is handed directly.
  const bareContext = await browser.newContext({ serviceWorkers: 'block' });
  const barePage = await bareContext.newPage();
  const bareURL = `${server.baseURL}/bench-bare-page`;
  await barePage.route(bareURL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
  );

  // The yardstick of the app's stack: a page that sends the five requests as its first code runs
  // and draws their answers as a list with React and the app's toolkit. Its files are handed to
  // the browser directly, as the worker hands the app's.
  const toolkitContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await watchForContent(toolkitContext);
  await toolkitContext.addInitScript((requests) => (window.__benchRequests = requests), {
    urls: [VERSION_PATH, ...DATA_PATHS].map((path) => `/api_wirna/${path}`),
    headers,
  });
  const toolkitPage = await toolkitContext.newPage();
  await toolkitPage.route(`${server.baseURL}${TOOLKIT_PAGE}**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(TOOLKIT_PAGE.length);
    return route.fulfill({ path: join(toolkitOut, file === '' ? 'index.html' : file) });
  });

  const appLink = await context.newCDPSession(page);
  await emulatePhone(appLink);
  await emulatePhone(await bareContext.newCDPSession(barePage));
  await emulatePhone(await toolkitContext.newCDPSession(toolkitPage));

  const launches: Launch[] = [];
  const bare: number[] = [];
  const toolkit: number[] = [];
  /** The same launch with answers that take no time: what the phone's CPU alone needs. */
  const cpuOnly: number[] = [];
  // Taking turns so all see the machine in the same state; the first turns are not counted.
  for (let turn = -2; turn < TURNS; turn += 1) {
    const launch = await launchApp(page, `${server.baseURL}/dashboard`);
    const bareMs = await bareRequests(barePage, bareURL, headers);
    const toolkitMs = await contentAt(toolkitPage, `${server.baseURL}${TOOLKIT_PAGE}`);
    await emulatePhone(appLink, { instantLink: true });
    const cpuOnlyLaunch = await launchApp(page, `${server.baseURL}/dashboard`);
    await emulatePhone(appLink);
    if (turn < 0) continue;
    launches.push(launch);
    bare.push(bareMs);
    toolkit.push(toolkitMs);
    cpuOnly.push(cpuOnlyLaunch.contentMs);
  }
  const of = (figure: (launch: Launch) => number) => median(launches.map(figure)).toFixed(0);
  const bareMedian = median(bare);
  console.log(
    `launch to dashboard content median ${of((l) => l.contentMs)} ms (version check leaves at ${of((l) => l.versionLeftMs)} ms, the data at ${of((l) => l.dataLeftMs)} ms); ` +
      `a bare page making the five requests at once: median ${bareMedian.toFixed(0)} ms (${TURNS} turns each)`,
  );
  console.log(
    `  stages (medians, ${PHONE.cpuSlowdown}x CPU): the entry's code in from the worker at ${of((l) => l.entryInMs)} ms; ` +
      `the last code the launch runs before its first request in at ${of((l) => l.codeInMs)} ms; ` +
      `the first request leaves ${of((l) => l.versionLeftMs - l.codeInMs)} ms after that; ` +
      `the last answer in at ${of((l) => l.answersInMs)} ms; the content drawn ${of((l) => l.contentMs - l.answersInMs)} ms after it`,
  );
  const ratio = median(launches.map((l) => l.contentMs)) / bareMedian;
  // The least this launch can wait with the app's code as it is: until its code has run far
  // enough to send the first request, then one round of answers.
  const floor = (median(launches.map((l) => l.versionLeftMs)) + bareMedian) / bareMedian;
  // The least any start can wait: the entry's code must be in before a request can leave.
  const entryFloor = (median(launches.map((l) => l.entryInMs)) + bareMedian) / bareMedian;
  // What the phone's CPU needs for the launch when the link costs nothing: evaluating the code,
  // reading the stored session and drawing the dashboard, with every answer in at once.
  const cpuFloor = median(cpuOnly) / bareMedian;
  // What the app's stack needs at the least: its five requests sent first, React and the
  // toolkit evaluated while they travel, then one drawing of the answers.
  const toolkitFloor = median(toolkit) / bareMedian;
  console.log(
    `  floor: the launch's first request leaving, then one round of answers: ${floor.toFixed(2)} x the bare page; ` +
      `the entry's code in from the worker, then one round: ${entryFloor.toFixed(2)} x; ` +
      `the same launch on a link that costs no time (the phone's CPU alone): median ${median(cpuOnly).toFixed(0)} ms = ${cpuFloor.toFixed(2)} x`,
  );
  console.log(
    `  the app's stack at its least (React and the toolkit drawing a list of the five answers, requests sent first): ` +
      `median ${median(toolkit).toFixed(0)} ms = ${toolkitFloor.toFixed(2)} x the bare page`,
  );
  report(
    'installed app: dashboard content / bare five requests',
    ratio,
    `<= ${TARGET}`,
    ratio <= TARGET,
  );
} finally {
  await browser.close();
  await server.stop();
  rmSync(toolkitOut, { recursive: true, force: true });
}
