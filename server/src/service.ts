import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import type { Config } from './config.js';
import { DEFAULT_DEMO_PASSWORD, isLoopbackHost } from './config.js';
import { DEMO_USERNAMES } from './db/demo_seed.js';
import { scheduleAuctionClosing } from './modules/auctions/auction_closing.js';
import { scheduleDueReminders } from './modules/inbox/reminder_schedule.js';
import { scheduleSessionDataRetention } from './modules/retention/session_data_retention.js';
import { scheduleProofSweep } from './modules/submissions/proof_sweep.js';
import { proofStore } from './modules/submissions/submission_store.js';
import { prepareDatabase, protectServiceFiles, refuseDemoBeyondLoopback } from './startup.js';

/** What the start-up tells the operator, one line at a time. */
export interface StartLog {
  info(line: string): void;
  warn(line: string): void;
}

function announce(config: Config, log: StartLog): void {
  const shownHost =
    config.host === '0.0.0.0' || config.host === '127.0.0.1' ? 'localhost' : config.host;
  log.info(`Wirna Digital listening on http://${shownHost}:${config.port}/`);
  const reachable = !isLoopbackHost(config.host);
  if (!config.seedDemo && reachable && config.database.kind === 'sqlite') {
    log.info(
      'Demo sign-ins are not loaded: the service listens beyond loopback (SEED_DEMO=1 loads them).',
    );
  }
  if (config.seedDemo && reachable) {
    log.warn(
      'Warning: the demo sign-ins with their published password are loaded on a service that listens beyond loopback (SEED_DEMO=1).',
    );
  }
  if (config.seedDemo) {
    // A password the operator chose is a secret and stays out of the console.
    const password =
      config.demoPassword === DEFAULT_DEMO_PASSWORD
        ? DEFAULT_DEMO_PASSWORD
        : 'the WIRNA_DEMO_PASSWORD setting';
    log.info(`Demo sign-ins: ${DEMO_USERNAMES.join(', ')} with password ${password}`);
  }
}

/**
 * Starts the whole service: its files closed to other users, the database migrated (and the
 * demo loaded when asked), the periodic jobs, and the listener. A start it refuses ends before
 * anything listens.
 */
export async function startService(config: Config, log: StartLog): Promise<FastifyInstance> {
  protectServiceFiles(config, (line) => log.warn(line));
  const { db } = await prepareDatabase(config);
  try {
    await refuseDemoBeyondLoopback(db, config);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const app = buildApp(config, { db });
  const stopReminders = scheduleDueReminders(db, app.clock, app.config.companyTimeZone, app.log);
  const stopAuctionClosing = scheduleAuctionClosing(db, app.clock, app.log);
  const proofs = proofStore(config.uploadDir);
  const stopProofSweep = scheduleProofSweep(db, proofs, app.clock, app.log);
  const stopRetention = scheduleSessionDataRetention(db, app.clock, app.log);
  app.addHook('onClose', async () => {
    await stopReminders();
    await stopAuctionClosing();
    await stopProofSweep();
    await stopRetention();
    await db.destroy();
  });
  await app.listen({ port: config.port, host: config.host });
  announce(config, log);
  return app;
}
