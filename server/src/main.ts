import { buildApp } from './app.js';
import { ConfigError, DEFAULT_DEMO_PASSWORD, isLoopbackHost, loadConfig } from './config.js';
import { DEMO_USERNAMES } from './db/demo_seed.js';
import { scheduleAuctionClosing } from './modules/auctions/auction_closing.js';
import { scheduleDueReminders } from './modules/inbox/reminder_schedule.js';
import { scheduleSessionDataRetention } from './modules/retention/session_data_retention.js';
import { scheduleProofSweep } from './modules/submissions/proof_sweep.js';
import { proofStore } from './modules/submissions/submission_store.js';
import { prepareDatabase } from './startup.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const { db } = await prepareDatabase(config);
  const app = buildApp(config, { db });
  const stopReminders = scheduleDueReminders(db, app.clock, app.log);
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

  const shutdown = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  await app.listen({ port: config.port, host: config.host });
  const shownHost =
    config.host === '0.0.0.0' || config.host === '127.0.0.1' ? 'localhost' : config.host;
  console.log(`Wirna Digital listening on http://${shownHost}:${config.port}/`);
  const reachable = !isLoopbackHost(config.host);
  if (!config.seedDemo && reachable && config.database.kind === 'sqlite') {
    console.log(
      'Demo sign-ins are not loaded: the service listens beyond loopback (SEED_DEMO=1 loads them).',
    );
  }
  if (config.seedDemo && reachable) {
    console.warn(
      'Warning: the demo sign-ins with their published password are loaded on a service that listens beyond loopback (SEED_DEMO=1).',
    );
  }
  if (config.seedDemo) {
    // A password the operator chose is a secret and stays out of the console.
    const password =
      config.demoPassword === DEFAULT_DEMO_PASSWORD
        ? DEFAULT_DEMO_PASSWORD
        : 'the WIRNA_DEMO_PASSWORD setting';
    console.log(`Demo sign-ins: ${DEMO_USERNAMES.join(', ')} with password ${password}`);
  }
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(error.message);
  } else {
    console.error('Wirna Digital could not start:', error);
  }
  process.exit(1);
});
