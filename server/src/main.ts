/*
 * Starts the service from its configuration and, on SIGINT or SIGTERM, closes it before exiting
 * with 0; a failed start exits with 1.
 */
import { ConfigError, loadConfig } from './config.js';
import { startService } from './service.js';
import { StartRefused } from './startup.js';

async function main(): Promise<void> {
  // Whatever the service creates (SQLite's own journal files among them) is for its user alone.
  process.umask(0o077);
  const config = loadConfig();
  const app = await startService(config, {
    info: (line) => console.log(line),
    warn: (line) => console.warn(line),
  });
  const shutdown = () => {
    void app.close().then(() => process.exit(0));
  };
  // Each handler runs once: repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError || error instanceof StartRefused) {
    console.error(error.message);
  } else {
    console.error('Wirna Digital could not start:', error);
  }
  process.exit(1);
});
