import { parseArgs } from 'node:util';
import { loadConfig } from './config.js';
import { publishGoldPrice } from './modules/gold_price/gold_price_store.js';
import { writeDueReminders } from './modules/inbox/due_reminders.js';
import { publishVersion } from './modules/version/version_record.js';
import { prepareDatabase } from './startup.js';

const USAGE = `Staff commands (run with: npx tsx server/src/cli.ts <command> ...):
  migrate                      bring the database schema up to date
  seed                         load the demo data (once; later runs change nothing)
  version:set --name 1.2.0 --code 12 [--url <download address>] [--notes <text>] [--force yes|no]
  gold-price:set <rupiah per gram>
  reminders:run                write today's due-date reminders now (each is written once)`;

function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`${what} must be a whole number`);
  return Number(text);
}

async function run(argv: string[]): Promise<string> {
  const [command, ...rest] = argv;
  const config = loadConfig();
  const seedDemo = command === 'seed';
  const { db, seeded } = await prepareDatabase({ ...config, seedDemo });
  try {
    switch (command) {
      case 'migrate':
        return 'Database is up to date.';
      case 'seed':
        return seeded ? 'Demo data loaded.' : 'Demo data was already present; nothing changed.';
      case 'version:set': {
        const { values } = parseArgs({
          args: rest,
          options: {
            name: { type: 'string' },
            code: { type: 'string' },
            url: { type: 'string', default: '' },
            notes: { type: 'string', default: '' },
            force: { type: 'string', default: 'no' },
          },
        });
        if (!values.name) throw new Error('--name is required');
        if (!['yes', 'no'].includes(values.force)) throw new Error('--force must be yes or no');
        await publishVersion(db, {
          versionName: values.name,
          versionCode: wholeNumber(values.code, '--code'),
          downloadUrl: values.url,
          releaseNotes: values.notes,
          forceUpdate: values.force === 'yes',
        });
        return `Version ${values.name} (${values.code}) published.`;
      }
      case 'gold-price:set': {
        const price = wholeNumber(rest[0], 'The gold price');
        await publishGoldPrice(db, price);
        return `Gold price set to ${price} rupiah per gram.`;
      }
      case 'reminders:run': {
        const written = await writeDueReminders(db, new Date());
        return `Due-date reminders written: ${written}.`;
      }
      default:
        throw new Error(USAGE);
    }
  } finally {
    await db.destroy();
  }
}

run(process.argv.slice(2)).then(
  (message) => console.log(message),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
