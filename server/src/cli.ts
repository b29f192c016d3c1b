/*
 * Runs one staff command per process: the first argument picks a case in a single switch, that
 * case reads the remaining arguments, and the text it returns is printed. Whatever the command,
 * the settings are loaded, the database is prepared and push delivery is started before the switch
 * is reached. Bad input is reported by throwing, which ends up as a message on stderr and exit
 * code 1. Clean-up runs on success and failure alike, and it comes before the result is printed,
 * so a command's output appears only after its pushes have been drained and the database closed.
 */
import {
  companyDateTime,
  companyInstant,
  companyToday,
} from '@wirna/domain/calendar/company_calendar';
import fs from 'node:fs';
import os from 'node:os';
import { parseArgs } from 'node:util';
import { loadConfig } from './config.js';
import { closeAuction } from './modules/auctions/auction_closing.js';
import { removeDemoCustomers } from './modules/customer/demo_removal.js';
import { addAuctionItem } from './modules/auctions/auction_staff.js';
import { publishGoldPrice } from './modules/gold_price/gold_price_store.js';
import { writeDueReminders } from './modules/inbox/due_reminders.js';
import { publishVersion } from './modules/version/version_record.js';
import { startPushDelivery } from './modules/push/push_start.js';
import type { WaitingRequest } from './modules/submissions/staff_decisions.js';
import {
  approveRequest,
  listWaitingRequests,
  rejectRequest,
} from './modules/submissions/staff_decisions.js';
import { proofStore } from './modules/submissions/submission_store.js';
import { prepareDatabase } from './startup.js';
import { disableDemoStaff } from './modules/staff/demo_staff_removal.js';
import { recordActivity } from './modules/staff/staff_activity.js';
import { addStaffAccount, oneTimePassword, STAFF_ROLES } from './modules/staff/staff_accounts.js';

/**
 * Thrown as an error message when no case matches, so it is printed to stderr with exit code 1,
 * also when no command is given at all.
 */
const USAGE = `Staff commands (run with: npx tsx server/src/cli.ts <command> ...):
  migrate                      bring the database schema up to date
  seed                         load the demo data (once; later runs change nothing)
  demo:remove                  delete the demo customers and everything of theirs, and disable
                               the demo staff (their sign-ins have a published password)
  staff:add --username <user name> --name "<full name>" --role admin|petugas
                               add a staff member to the console; prints a one-time password
                               that must be changed at the first sign-in
  version:set --name 1.2.0 --code 12 [--url <download address>] [--notes <text>] [--force yes|no]
  gold-price:set <rupiah per gram>
  reminders:run                write today's due-date reminders now (each is written once)
  auction:add --name <item> --price <opening rupiah> --closes <date-time> [--condition <text>]
              [--description <text>] [--sbg <receipt number>] [--photo <JPEG/PNG/WebP file>]...
                               the closing time is the company's ("2027-01-05 10:00") unless it
                               names its zone ("2027-01-05T03:00Z")
  auction:close <item id>      end an open auction now: the highest bidder wins
  requests:list                the requests waiting for a decision, with amounts and proof files
  requests:approve <id> [--by <staff name>]
                               approve a request: the contract moves and the customer is told
  requests:reject <id> --reason <text for the customer> [--by <staff name>]
                               reject a request; the customer reads the reason in the inbox`;

/**
 * Gives three lines per request; the second and third are indented so that requests joined by a
 * plain newline can still be told apart.
 */
function describeRequest(request: WaitingRequest, timeZone: string): string {
  // The transfer and the total are shown even when zero, the other parts only when they apply.
  // With principal 500000, both fees 0 and no instalment number, the list ends in "pokok 500000"
  // and names neither fee.
  const amounts = [
    `nominal transfer ${request.nominalTransfer}`,
    `total ${request.total}`,
    request.principal > 0 ? `pokok ${request.principal}` : '',
    request.adminFee > 0 ? `admin ${request.adminFee}` : '',
    request.lateFee > 0 ? `denda ${request.lateFee}` : '',
    request.installmentNumber === null ? '' : `angsuran ke-${request.installmentNumber}`,
  ].filter((part) => part !== '');
  return [
    `#${request.id} ${request.kind} SBG ${request.noSbg} (${request.customer}), ${companyDateTime(new Date(request.createdAt), timeZone)}`,
    `    ${request.method}, sender "${request.senderName}": ${amounts.join(', ')}`,
    `    proof: ${request.proofPath ?? 'none'}`,
  ].join('\n');
}

/**
 * Shared by approving and rejecting, so an empty reason passes here; only the rejecting branch of
 * run refuses it. An option other than these two makes parseArgs throw.
 */
function decisionOptions(rest: string[]) {
  const { values, positionals } = parseArgs({
    args: rest,
    allowPositionals: true,
    options: {
      by: { type: 'string', default: os.userInfo().username },
      reason: { type: 'string', default: '' },
    },
  });
  // Without --by the decision carries the operating system's user name; a --by of blanks only is
  // refused, so a decision is not recorded without a name.
  const staff = values.by.trim();
  if (staff === '') throw new Error('--by must name the staff member');
  return { id: wholeNumber(positionals[0], 'The request id'), staff, reason: values.reason.trim() };
}

/**
 * Info messages are dropped so that stdout holds just the command's result; warnings go to stderr
 * with their details as JSON.
 */
const pushLog = {
  info: () => {},
  warn: (details: object, message: string) => console.warn(message, JSON.stringify(details)),
};

/**
 * Accepts digits only: "12" gives 12 and "0" passes, while a missing value, "", "-5", "1.5" and
 * "1e3" throw. The second argument opens the error message, so it should read as the subject of a
 * sentence.
 */
function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`${what} must be a whole number`);
  return Number(text);
}

async function run(argv: string[]): Promise<string> {
  const [command, ...rest] = argv;
  const config = loadConfig();
  // Replaces the seedDemo setting, which defaults to true for SQLite on a loopback host; without
  // this, a command such as migrate could load the demo data as well.
  const seedDemo = command === 'seed';
  const { db, seeded } = await prepareDatabase({ ...config, seedDemo });
  // The inbox messages a command writes are pushed from here; the command ends once they are
  // sent. What other processes left in the outbox is the running service's to send.
  const push = await startPushDelivery(db, config.push, pushLog, new Date(), {
    sweepIntervalMs: null,
  });
  try {
    switch (command) {
      // Nothing is left to do here, because prepareDatabase has already run by this point.
      case 'migrate':
        return 'Database is up to date.';
      case 'seed':
        return seeded ? 'Demo data loaded.' : 'Demo data was already present; nothing changed.';
      case 'demo:remove': {
        // The two removals are separate steps, and the staff count is reported whichever customer
        // message is chosen: 3 customers and 0 staff give no staff note, 0 customers and 2 staff
        // still give one.
        const removed = await removeDemoCustomers(db, config.uploadDir);
        const staff = await disableDemoStaff(db, config.demoPassword, new Date());
        const staffNote = staff === 0 ? '' : ` Demo staff disabled: ${staff}.`;
        return removed === 0
          ? `No demo customer is in the database; nothing changed.${staffNote}`
          : `Demo customers removed: ${removed}, with their accounts, contracts, requests, messages and files.${staffNote}`;
      }
      case 'staff:add': {
        const { values } = parseArgs({
          args: rest,
          options: {
            username: { type: 'string', default: '' },
            name: { type: 'string', default: '' },
            role: { type: 'string', default: '' },
          },
        });
        // Searching the list, rather than casting the option, gives a value typed as a role; a
        // missing --role is an empty string and fails the same check.
        const role = STAFF_ROLES.find((candidate) => candidate === values.role);
        if (role === undefined) throw new Error('--role must be admin or petugas');
        const password = oneTimePassword();
        const now = new Date();
        // The account and its activity entry commit together: if recording the activity fails, the
        // account is rolled back and no password is printed.
        const member = await db.transaction().execute(async (tx) => {
          const added = await addStaffAccount(
            tx,
            { username: values.username, fullName: values.name, role },
            password,
            now,
          );
          // No signed-in staff member is behind a command, so the id is null and the operating
          // system's user name stands in the entry instead.
          await recordActivity(
            tx,
            {
              staffId: null,
              staffName: `CLI (${os.userInfo().username})`,
              address: 'command line',
            },
            {
              kind: 'staff',
              summary: `Menambah petugas ${added.username} (${added.role})`,
              details: { staffId: added.id, username: added.username, role: added.role },
            },
            now,
            config.companyTimeZone,
          );
          return added;
        });
        return `Staff member ${member.username} (${member.role}) added. One-time password: ${password}\nIt must be changed at the first sign-in at /staff/.`;
      }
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
        // --force takes a word, not a bare flag, and the match is exact: "Yes" is refused.
        if (!['yes', 'no'].includes(values.force)) throw new Error('--force must be yes or no');
        // The code is checked while this argument is being built, so a missing or malformed --code
        // throws before anything is published.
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
        // Separators are not accepted: 1500000 is read, 1.500.000 is refused.
        const price = wholeNumber(rest[0], 'The gold price');
        await publishGoldPrice(db, price);
        return `Gold price set to ${price} rupiah per gram.`;
      }
      case 'reminders:run': {
        const written = await writeDueReminders(db, new Date(), config.companyTimeZone);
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
        const closesAt = companyInstant(values.closes, config.companyTimeZone);
        if (closesAt === null) throw new Error('--closes must be a date and time');
        // The price and the photo files are read before the call starts, so a bad price or an
        // unreadable file adds no item. Photo paths resolve from the current directory, unlike
        // path settings, which resolve from the repository root.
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
          config.companyTimeZone,
        );
        // Echoes the closing time in the company's zone whatever zone was typed, so staff can
        // check it: 03:00Z is 10:00 in Asia/Jakarta.
        const closing = companyDateTime(closesAt, config.companyTimeZone);
        return `Auction item ${id} added; it closes at ${closing} (${config.companyTimeZone}).`;
      }
      case 'auction:close': {
        const id = wholeNumber(rest[0], 'The item id');
        // An auction that is not open is reported as an ordinary result, not an error, so the exit
        // code stays 0.
        const closed = await closeAuction(db, id, new Date());
        return closed ? `Auction ${id} closed.` : `Auction ${id} is not open; nothing changed.`;
      }
      case 'requests:list': {
        const waiting = await listWaitingRequests(db, proofStore(config.uploadDir));
        if (waiting.length === 0) return 'No request is waiting.';
        return waiting
          .map((request) => describeRequest(request, config.companyTimeZone))
          .join('\n');
      }
      case 'requests:approve':
      case 'requests:reject': {
        const { id, staff, reason } = decisionOptions(rest);
        // One instant supplies both the decision time and the company's calendar day, so the two
        // cannot fall on different sides of midnight. At 18:00Z on 4 January the day in
        // Asia/Jakarta is already 5 January.
        const now = new Date();
        const decision = {
          submissionId: id,
          staff,
          now,
          today: companyToday(now, config.companyTimeZone),
        };
        if (command === 'requests:approve') {
          const message = await approveRequest(db, decision);
          return `Request ${id} approved. The customer reads: ${message.body}`;
        }
        // The reason arrives trimmed, so one made of blanks is refused too, before the request is
        // touched.
        if (reason === '') throw new Error('--reason is required: the customer reads it');
        const message = await rejectRequest(db, decision, reason);
        return `Request ${id} rejected. The customer reads: ${message.body}`;
      }
      default:
        throw new Error(USAGE);
    }
  } finally {
    // The order matters: pending pushes are drained first, then delivery stops, and the database
    // it was started with closes last. Push may be absent, hence the optional calls.
    await push?.delivery.drain();
    await push?.stop();
    await db.destroy();
  }
}

// What a command creates (the database and its journals, stored photos) is for this user alone.
process.umask(0o077);
run(process.argv.slice(2)).then(
  (message) => console.log(message),
  (error: unknown) => {
    // Prints the message without a stack trace, since most errors raised here are wording meant
    // for the person typing the command.
    console.error(error instanceof Error ? error.message : error);
    // Exits explicitly so that a handle still open after a failure cannot keep the process
    // running; after a success it ends by itself once nothing is pending.
    process.exit(1);
  },
);
