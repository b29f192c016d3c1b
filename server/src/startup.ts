import type { Config } from './config.js';
import type { Database } from './db/database.js';
import { openDatabase } from './db/database.js';
import { seedDemoData } from './db/demo_seed.js';
import { migrateToLatest } from './db/migrations.js';

/** Opens the configured database, brings its schema up to date and, when asked, loads the demo. */
export async function prepareDatabase(config: Config): Promise<{ db: Database; seeded: boolean }> {
  const db = openDatabase(config.database);
  try {
    await migrateToLatest(db, config.database.kind);
    const seeded = config.seedDemo
      ? await seedDemoData(db, config.demoPassword, config.companyTimeZone)
      : false;
    return { db, seeded };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
