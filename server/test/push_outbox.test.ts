/*
 * Checks that a message recorded in `push_outbox` reaches the push service once, even when the
 * sending process is killed, two workers compete for it or a worker stops between retries. The
 * first test starts real child processes that send to a local HTTP receiver; the others run
 * `PushDelivery` in this process with senders that note the ids they get. They share one database,
 * and `outboxRows` reads the whole table, so a test that compares it needs the tests before it to
 * have left no rows behind. The receiver's list grows in the same way and is not reset.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { repoRoot } from '../src/config.js';
import { openDatabase, type Database } from '../src/db/database.js';
import { writeInboxMessage } from '../src/modules/inbox/inbox_messages.js';
import { PushDelivery } from '../src/modules/push/push_delivery.js';
import type { PushPayload, PushSender } from '../src/modules/push/push_sender.js';
import { savePushToken } from '../src/modules/push/push_tokens.js';
import { insertContract, signedInCustomer } from './support/dashboard_fixtures.js';
import { createTestDatabase, type TestDatabase } from './support/test_database.js';

/**
 * Saved as the `fcmToken` of each test device: a browser push subscription in JSON. The senders
 * written in this process ignore their target, so for them the endpoint is not called.
 */
const SUBSCRIPTION = JSON.stringify({
  endpoint: 'https://fcm.googleapis.com/fcm/send/phone',
  expirationTime: null,
  keys: { p256dh: 'BPphonekey', auth: 'auphone' },
});

/** A stand-in push service: records what it is sent, and answers it unless told to hang. */
class PushReceiver {
  /**
   * Payloads in order of arrival. The list is not cleared, so after a restart the second delivery
   * is at index 1.
   */
  readonly received: PushPayload[] = [];
  /**
   * Read when a request has arrived in full. Setting it back to false does not answer the requests
   * already held.
   */
  hang = false;
  /**
   * Unanswered responses, kept so that `close` can end them.
   */
  private readonly hanging: http.ServerResponse[] = [];
  private readonly server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded before the answer is chosen, so a push that is left hanging still counts as
      // received. That is how a test knows that the sender is in the middle of a send.
      this.received.push((JSON.parse(body) as { payload: PushPayload }).payload);
      if (this.hang) this.hanging.push(response);
      else response.writeHead(201).end();
    });
  });

  /**
   * Port 0 lets the system pick a free port, so test files running side by side do not collide.
   * The port is known only after the listen callback, which is why the URL is built last.
   */
  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as net.AddressInfo).port}/push`;
  }

  /**
   * `server.close` calls back only once its connections have ended. Held responses and kept-alive
   * connections would delay it, so both are cut first.
   */
  async close(): Promise<void> {
    for (const response of this.hanging) response.destroy();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

let testDb: TestDatabase;
let db: Database;
const receiver = new PushReceiver();
let receiverUrl: string;
/**
 * Processes started by `startProcess`, also those a failed test did not get to kill.
 */
const children: ChildProcess[] = [];

beforeAll(async () => {
  testDb = await createTestDatabase();
  db = testDb.db;
  // Must be set before the first `startProcess`, which hands this URL to the child.
  receiverUrl = await receiver.listen();
});

// The children go first, because they use both the receiver and the database that are closed after
// them.
afterAll(async () => {
  for (const child of children) {
    // Both are null only while the process runs: a normal end sets `exitCode`, a signal sets
    // `signalCode`. Waiting for the exit of a process that has already gone would hang here.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
  }
  await receiver.close();
  await testDb.dispose();
});

/** A service process on the test's database; resolves once it has printed `until`. */
async function startProcess(until: string, args: string[] = []): Promise<ChildProcess> {
  const { config } = testDb;
  // The short lease of 1500 ms lets a restarted process take over the killed one's claim well
  // within the 15 seconds the test waits. Error output is inherited, so a crash of the child shows
  // in the test output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'test/support/push_worker_process.ts', ...args],
    {
      cwd: path.join(repoRoot, 'server'),
      env: {
        ...process.env,
        DATABASE_URL:
          config.database.kind === 'postgres' ? config.database.url : config.database.file,
        PUSH_RECEIVER_URL: receiverUrl,
        PUSH_LEASE_MS: '1500',
        PUSH_SWEEP_MS: '100',
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  children.push(child);
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(until)) resolve();
    });
    // Makes a child that dies before printing the text fail at once instead of at the test's
    // timeout. Once the promise has resolved, a later exit rejects nothing, so killing the child
    // is harmless.
    child.once('exit', (code) => reject(new Error(`the process stopped with ${code}`)));
  });
  return child;
}

/**
 * SIGKILL cannot be caught, so the process has no chance to give back its claim or finish its
 * send. The child must still be running, or the awaited exit event does not come.
 */
async function kill(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

/**
 * Inserts a contract and an undecided submission for it, and returns the submission's id. The id
 * is what the first child process gets as its argument.
 */
async function waitingRequest(customerId: number): Promise<number> {
  const contract = await insertContract(db, customerId, new Date());
  const row = await db
    .insertInto('submissions')
    .values({
      customer_id: customerId,
      contract_id: contract.id,
      kind: 'redemption',
      method: 'Transfer',
      sender_name: 'Budi Santoso',
      nominal_transfer: 2_024_000,
      principal_amount: 0,
      admin_fee: 0,
      late_fee: 0,
      total_amount: 2_024_000,
      installment_number: null,
      proof_file: null,
      proof_content_type: null,
      state: 'menunggu konfirmasi',
      decided_by: null,
      decided_at: null,
      decision_note: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A push worker on `handle` that looks through the outbox every 10 ms. */
const pushWorker = (handle: Database, sender: PushSender, retryDelaysMs: number[] = []) =>
  new PushDelivery(handle, {
    sender,
    fcmSender: null,
    serviceHosts: testDb.config.push.serviceHosts,
    log: { info: () => {}, warn: () => {} },
    retryDelaysMs,
    leaseMs: 60_000,
    sweepIntervalMs: 10,
  });

/**
 * Signs a customer in and registers one device, so that the customer's messages have somewhere to
 * be pushed.
 */
async function customerWithPhone(deviceId: string): Promise<number> {
  const customer = await signedInCustomer(db, new Date());
  await savePushToken(
    db,
    { customerId: customer.customerId, deviceId, fcmToken: SUBSCRIPTION, deviceName: '' },
    new Date(),
  );
  return customer.customerId;
}

/**
 * A message tied to no contract and dated now. The body tells messages apart, and the last test
 * finds its message by it.
 */
const info = (customerId: number, body: string) => ({
  customerId,
  noSbg: '',
  title: 'Info',
  body,
  type: 'info',
  createdAt: new Date(),
});

const outboxRows = () => db.selectFrom('push_outbox').select('notification_id').execute();

describe('a service killed between a decision and its push', () => {
  it('pushes the message after a restart, once', async () => {
    const customerId = await customerWithPhone('phone');
    const requestId = await waitingRequest(customerId);

    // The push service takes the push and never answers: the process dies while sending.
    receiver.hang = true;
    // The argument names the request to decide; the state read after the kill shows that the
    // process approved it.
    const deciding = await startProcess('pushing', [String(requestId)]);
    // One received and unanswered push means that the child is now waiting for the push service.
    await vi.waitFor(() => expect(receiver.received).toHaveLength(1), { timeout: 15_000 });
    await kill(deciding);

    const message = await db
      .selectFrom('notifications')
      .select(['id', 'title'])
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow();
    const request = await db
      .selectFrom('submissions')
      .select('state')
      .where('id', '=', requestId)
      .executeTakeFirstOrThrow();
    expect(request.state).toBe('disetujui');
    // The row outlives the process because the push was never answered; the restarted service has
    // it to work from.
    expect(await outboxRows()).toEqual([{ notification_id: message.id }]);

    // Must come before the restart, or the second push would be held as well.
    receiver.hang = false;
    // Started without a request id, so what it pushes comes from the outbox.
    const restarted = await startProcess('pushing');
    await vi.waitFor(() => expect(receiver.received).toHaveLength(2), { timeout: 15_000 });
    expect(receiver.received[1]).toMatchObject({
      title: message.title,
      notif_id: String(message.id),
    });
    // The receiver records a push before it answers, so the row can still be there for a moment
    // after the second arrival.
    await vi.waitFor(async () => expect(await outboxRows()).toEqual([]));
    // Well past the claim's lease: nothing is sent again.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(receiver.received).toHaveLength(2);
    await kill(restarted);
  }, 60_000);
});

describe('several push workers on one database', () => {
  it('push each message once', async () => {
    // Three customers and twenty rounds below give up to 60 messages for the two workers to
    // divide.
    const customers = await Promise.all([1, 2, 3].map((n) => customerWithPhone(`device-${n}`)));
    const sent: string[] = [];
    const sender = (_target: unknown, payload: PushPayload) => {
      sent.push(payload.notif_id);
      return Promise.resolve({ outcome: 'sent' as const });
    };
    // Separate handles, so the workers can agree on who sends what only through the database, as
    // separate processes would.
    const handles = [openDatabase(testDb.config.database), openDatabase(testDb.config.database)];
    const workers = handles.map((handle) => pushWorker(handle, sender));
    try {
      for (const worker of workers) worker.start();
      // Written by a process that pushes nothing itself, while the workers look.
      const written: number[] = [];
      for (let round = 0; round < 20; round += 1) {
        for (const customerId of customers) {
          const id = await writeInboxMessage(db, info(customerId, `Pesan ${round}`));
          if (id !== undefined) written.push(id);
        }
      }
      await vi.waitFor(() => expect(sent).toHaveLength(written.length), { timeout: 15_000 });
      await vi.waitFor(async () => expect(await outboxRows()).toEqual([]));
      // Ten sweeps of 10 ms, time for a second send to show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Sorted because the workers finish in no fixed order. Both sides are sorted as strings, so
      // '10' comes before '9' in each. An id sent twice or left out makes the lists differ.
      expect([...sent].sort()).toEqual(written.map(String).sort());
    } finally {
      // The workers stop before their handles are destroyed, as a sweep needs an open database.
      await Promise.all(workers.map((worker) => worker.close()));
      await Promise.all(handles.map((handle) => handle.destroy()));
    }
  });
});

describe('a push worker', () => {
  it('lets go of a message it stops sending, so the next worker sends it', async () => {
    const customerId = await customerWithPhone('tablet');
    let attempts = 0;
    const failing: PushSender = () => {
      attempts += 1;
      return Promise.resolve({ outcome: 'retry' });
    };
    // One retry, a minute away: the worker is still waiting for it when the test closes it, so
    // `attempts` stays at 1.
    const worker = pushWorker(db, failing, [60_000]);
    worker.start();
    const id = await writeInboxMessage(db, info(customerId, 'Sebelum berhenti'));
    await vi.waitFor(() => expect(attempts).toBe(1));
    // The claim is read right after this, so `close` has to release it before it resolves.
    await worker.close();
    expect(
      await db.selectFrom('push_outbox').select(['notification_id', 'claimed_until']).execute(),
    ).toEqual([{ notification_id: id, claimed_until: null }]);

    const sent: string[] = [];
    const next = pushWorker(db, (_target, payload) => {
      sent.push(payload.notif_id);
      return Promise.resolve({ outcome: 'sent' });
    });
    next.start();
    try {
      // The claim's lease is 60 seconds, far longer than `waitFor` waits by default. The message
      // arrives in time only because the first worker gave it back.
      await vi.waitFor(() => expect(sent).toEqual([String(id)]));
    } finally {
      await next.close();
    }
  });

  it('does not send a message that waited longer than the push services keep one', async () => {
    const customerId = await customerWithPhone('laptop');
    await writeInboxMessage(db, info(customerId, 'Lama'));
    const dayAndMinuteAgo = new Date(Date.now() - 24 * 3_600_000 - 60_000).toISOString();
    // Done before a worker starts, or the message would go out as a fresh one. The age is 24 hours
    // and one minute, 86,460,000 ms.
    await db.updateTable('push_outbox').set({ created_at: dayAndMinuteAgo }).execute();
    const sent: string[] = [];
    const worker = pushWorker(db, (_target, payload) => {
      sent.push(payload.notif_id);
      return Promise.resolve({ outcome: 'sent' });
    });
    worker.start();
    // An empty outbox shows that the old row is removed rather than skipped at each sweep.
    await vi.waitFor(async () => expect(await outboxRows()).toEqual([]));
    await worker.close();
    expect(sent).toEqual([]);
    // The customer still finds it in the inbox.
    const kept = db.selectFrom('notifications').select('id').where('body', '=', 'Lama');
    expect(await kept.execute()).toHaveLength(1);
  });
});
