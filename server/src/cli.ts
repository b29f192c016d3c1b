import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { loadConfig } from './config.js';
import { closeAuction } from './modules/auctions/auction_closing.js';
import { addAuctionItem } from './modules/auctions/auction_staff.js';
import { publishGoldPrice } from './modules/gold_price/gold_price_store.js';
import { writeDueReminders } from './modules/inbox/due_reminders.js';
import { publishVersion } from './modules/version/version_record.js';
import { startPushDelivery } from './modules/push/push_start.js';
import { prepareDatabase } from './startup.js';

const USAGE = `Staff commands (run with: npx tsx server/src/cli.ts <command> ...):
  migrate                      bring the database schema up to date
  seed                         load the demo data (once; later runs change nothing)
  version:set --name 1.2.0 --code 12 [--url <download address>] [--notes <text>] [--force yes|no]
  gold-price:set <rupiah per gram>
  reminders:run                write today's due-date reminders now (each is written once)
  auction:add --name <item> --price <opening rupiah> --closes <ISO date-time> [--condition <text>]
              [--description <text>] [--sbg <receipt number>] [--photo <JPEG/PNG/WebP file>]...
  auction:close <item id>      end an open auction now: the highest bidder wins`;

const pushLog = {
  info: () => {},
  warn: (details: object, message: string) => console.warn(message, JSON.stringify(details)),
};

function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`${what} must be a whole number`);
  return Number(text);
}

async function run(argv: string[]): Promise<string> {
  const [command, ...rest] = argv;
  const config = loadConfig();
  const seedDemo = command === 'seed';
  const { db, seeded } = await prepareDatabase({ ...config, seedDemo });
  // The inbox messages a command writes are pushed from here; the command ends once sent.
  const push = await startPushDelivery(db, config.push, pushLog, new Date());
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
      case 'auction:add': {
        const { values } = parseArgs({
          args: rest,
          options: {
            name: { type: 'string', default: '' },
            price: { type: 'string' },
            closes: { type: 'string', default: '' },
            condition: { type: 'string', default: '' },
            description: { type: 'string', default: '' },
            sbg: { type: 'string', default: '' },
            photo: { type: 'string', multiple: true, default: [] },
          },
        });
        const closesAt = new Date(values.closes);
        if (Number.isNaN(closesAt.getTime())) throw new Error('--closes must be a date and time');
        const id = await addAuctionItem(
          db,
          {
            namaBarang: values.name,
            deskripsi: values.description,
            hargaLelang: wholeNumber(values.price, '--price'),
            kondisiBarang: values.condition,
            noSbg: values.sbg,
            closesAt,
            photos: values.photo.map((file) => fs.readFileSync(file)),
          },
          new Date(),
        );
        return `Auction item ${id} added; it closes at ${closesAt.toISOString()}.`;
      }
      case 'auction:close': {
        const id = wholeNumber(rest[0], 'The item id');
        const closed = await closeAuction(db, id, new Date());
        return closed ? `Auction ${id} closed.` : `Auction ${id} is not open; nothing changed.`;
      }
      default:
        throw new Error(USAGE);
    }
  } finally {
    await push?.delivery.drain();
    await push?.stop();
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
