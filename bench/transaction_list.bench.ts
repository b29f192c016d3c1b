import { chromium, type Page, type Route } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { signInWithPassword } from '../e2e/support/sign_in.ts';
import { report, startServedApp } from './support/served_app.ts';

/**
 * What a long contract list costs on a phone-sized screen: the active list of a customer with
 * 20 contracts beside one with 2,000, measured in Chromium side by side in one run. The
 * contracts are the demo customer's own answer repeated under new receipt numbers, so every
 * kind of card is among them. Figures: the cards in the document once the list has settled,
 * and the time from opening "/transactions" to the first card drawn (the median of the runs).
 * Printed beside them: when the contracts answer was asked for and when its last byte arrived.
 */
const SIZES = [20, 2_000] as const;
const RUNS = 7;
const TARGET = 1.5;
const CONTRACTS_FILE = 'api_wirna/api_transaksi_nasabah.php';
const CONTRACTS_PATH = `**/${CONTRACTS_FILE}`;

interface ContractsAnswer {
  success: boolean;
  data: Record<string, unknown>[];
}

function contractsOf(answer: ContractsAnswer, count: number): string {
  const data = Array.from({ length: count }, (_, index) => ({
    ...answer.data[index % answer.data.length],
    no_sbg: `WD-BENCH-${String(index).padStart(5, '0')}`,
    // Each one running, so that every one of them is in the active list.
    status: 'aktif',
  }));
  return JSON.stringify({ ...answer, data });
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signInWithPassword(page);
}

interface Visit {
  readonly firstCardMs: number;
  /** When the app asked for the contracts answer, and when its last byte arrived. */
  readonly answerRequestedMs: number;
  readonly answerArrivedMs: number;
  readonly cards: number;
}

/** Opens the list afresh and waits for its first card, then for the list to settle. */
async function visit(page: Page): Promise<Visit> {
  await page.goto('/transactions');
  const firstCardMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        if (document.querySelector('article') !== null) {
          resolve(performance.now());
          return;
        }
        // No named functions in here: the bench's compiler would wrap them in a helper the
        // page does not have.
        const observer = new MutationObserver(() => {
          if (document.querySelector('article') === null) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.waitForTimeout(600);
  const cards = await page.locator('article').count();
  const answer = await page.evaluate((path) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((each) => each.name.includes(path)) as PerformanceResourceTiming | undefined;
    return { requested: entry?.startTime ?? Number.NaN, arrived: entry?.responseEnd ?? Number.NaN };
  }, CONTRACTS_FILE);
  return {
    firstCardMs,
    answerRequestedMs: answer.requested,
    answerArrivedMs: answer.arrived,
    cards,
  };
}

interface Summary {
  readonly size: number;
  readonly firstCardMs: number;
  readonly answerRequestedMs: number;
  readonly answerArrivedMs: number;
  readonly cards: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const server = await startServedApp();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({
    baseURL: server.baseURL,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signIn(page);
  // The first visit fetches the real answer of the service; the later ones get its copies.
  let answers: Map<number, string> | null = null;
  let size: (typeof SIZES)[number] = SIZES[0];
  await page.route(CONTRACTS_PATH, async (route: Route) => {
    if (answers === null) {
      const real = (await (await route.fetch()).json()) as ContractsAnswer;
      if (real.data.length === 0) throw new Error('The demo customer has no contracts');
      answers = new Map(SIZES.map((each) => [each, contractsOf(real, each)]));
    }
    await route.fulfill({ contentType: 'application/json', body: answers.get(size)! });
  });
  const visits = new Map<number, Visit[]>(SIZES.map((each) => [each, []]));
  // One warm-up visit, then the sizes in turn, so both meet the same state of the machine.
  await visit(page);
  for (let run = 0; run < RUNS; run += 1) {
    for (const each of SIZES) {
      size = each;
      visits.get(each)!.push(await visit(page));
    }
  }
  const summaryOf = (each: number): Summary => {
    const list = visits.get(each)!;
    return {
      size: each,
      firstCardMs: median(list.map((entry) => entry.firstCardMs)),
      answerRequestedMs: median(list.map((entry) => entry.answerRequestedMs)),
      answerArrivedMs: median(list.map((entry) => entry.answerArrivedMs)),
      cards: Math.max(...list.map((entry) => entry.cards)),
    };
  };
  const small = summaryOf(SIZES[0]);
  const large = summaryOf(SIZES[1]);
  for (const each of [small, large]) {
    console.log(
      `${each.size} contracts: ${each.cards} cards in the document, first card after ${each.firstCardMs.toFixed(0)} ms`,
    );
    // Where the time goes: before the request, waiting for the answer, then reading and drawing.
    console.log(
      `  contracts answer requested at ${each.answerRequestedMs.toFixed(0)} ms, arrived at ${each.answerArrivedMs.toFixed(0)} ms`,
    );
  }
  const cardRatio = large.cards / small.cards;
  const timeRatio = large.firstCardMs / small.firstCardMs;
  report(
    `cards in the document, ${large.size} against ${small.size} contracts`,
    cardRatio,
    `<= ${TARGET}`,
    cardRatio <= TARGET,
  );
  report(
    `time to the first card, ${large.size} against ${small.size} contracts`,
    timeRatio,
    `<= ${TARGET}`,
    timeRatio <= TARGET,
  );
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
