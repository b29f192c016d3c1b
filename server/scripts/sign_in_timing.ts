/**
 * Prints how long refused sign-ins take for an existing account with a wrong password, an
 * unknown name and an account without a password yet. The three should be alike, so that the
 * answer time does not tell which names have an account.
 * Run: npx tsx server/scripts/sign_in_timing.ts
 */
import { buildApp } from '../src/app.js';
import { createTestDatabase } from '../test/support/test_database.js';
import { insertAccount, insertCustomer } from '../test/support/demo_customer.js';

const ROUNDS = 40;

const testDb = await createTestDatabase();
await insertAccount(testDb.db, { username: 'ada', cif: 'CIF-B1', password: 'Sandi-Benar-1' });
const pendingCustomer = await insertCustomer(testDb.db, 'CIF-B2');
await testDb.db
  .insertInto('accounts')
  .values({
    customer_id: pendingCustomer,
    username: 'tanpa.sandi',
    password_hash: '',
    role: 'nasabah',
    is_active: 0,
    activated_at: null,
    created_at: new Date().toISOString(),
  })
  .execute();
const app = buildApp(testDb.config, { db: testDb.db });
await app.ready();

async function medianMs(username: (round: number) => string): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await testDb.db.deleteFrom('sign_in_throttle').execute();
    const started = process.hrtime.bigint();
    const response = await app.inject({
      method: 'POST',
      url: '/api_wirna/api_login.php',
      payload: { username: username(round), password: 'salah', device_id: 'bench' },
    });
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (response.statusCode !== 401) throw new Error(`unexpected ${response.statusCode}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

for (const [label, name] of [
  ['wrong password', () => 'ada'],
  ['unknown name', (round: number) => `tidak.ada.${round}`],
  ['no password yet', () => 'tanpa.sandi'],
] as const) {
  console.log(`${label.padEnd(16)} median ${(await medianMs(name)).toFixed(1)} ms over ${ROUNDS}`);
}
await app.close();
await testDb.dispose();
