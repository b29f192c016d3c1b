/**
 * A service process of its own for the tests that kill one: it pushes the inbox messages of
 * the database in DATABASE_URL to PUSH_RECEIVER_URL (a test's stand-in push service) and,
 * when given a request id, first approves that request as the staff command does.
 * It prints "pushing" once its delivery runs and "decided" once the decision has committed.
 */
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/database.js';
import { startPushDelivery } from '../../src/modules/push/push_start.js';
import type { PushSender } from '../../src/modules/push/push_sender.js';
import { approveRequest } from '../../src/modules/submissions/staff_decisions.js';

const receiver = process.env.PUSH_RECEIVER_URL ?? '';
const sender: PushSender = async (target, payload) => {
  const response = await fetch(receiver, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: target.endpoint, payload }),
  });
  return { outcome: response.ok ? 'sent' : 'retry' };
};

const config = loadConfig();
const db = openDatabase(config.database);
const log = { info: () => {}, warn: (details: object, message: string) => console.warn(message) };
await startPushDelivery(db, config.push, log, new Date(), {
  sender,
  leaseMs: Number(process.env.PUSH_LEASE_MS),
  sweepIntervalMs: Number(process.env.PUSH_SWEEP_MS),
});
// Up like a service until it is killed: the delivery's own timers do not hold a process open.
setInterval(() => {}, 60_000);
console.log('pushing');
const requestId = process.argv[2];
if (requestId !== undefined) {
  const now = new Date();
  await approveRequest(db, {
    submissionId: Number(requestId),
    staff: 'staf.andi',
    now,
    today: now.toISOString().slice(0, 10),
  });
  console.log('decided');
}
