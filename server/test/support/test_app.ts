import type { FastifyInstance } from 'fastify';
import type { AppDependencies } from '../../src/app.js';
import { buildApp } from '../../src/app.js';
import type { TestDatabase } from './test_database.js';
import { createTestDatabase } from './test_database.js';

/** A clock the test moves by hand. */
export class TestClock {
  private ms = Date.parse('2026-03-02T08:00:00.000Z');
  readonly now = () => new Date(this.ms);
  advance(ms: number) {
    this.ms += ms;
  }
}

export interface TestApp {
  testDb: TestDatabase;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** The test's own stand-in routes, added before the app is ready. */
  routes?: (app: FastifyInstance) => void;
  /** The time source of sessions and throttling; the system clock when absent. */
  clock?: () => Date;
  /** Settings on top of the test database's own. */
  env?: Record<string, string>;
  /** The bound on password checks in flight; the machine's default when absent. */
  passwordChecksInFlight?: number;
  /** Where mail goes instead of the test database's outbox folder. */
  mailTransport?: AppDependencies['mailTransport'];
  mailRetryDelaysMs?: AppDependencies['mailRetryDelaysMs'];
  /** How inbox messages are pushed instead of web-push. */
  push?: AppDependencies['push'];
}

/** The whole service on a fresh database of its own. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const testDb = await createTestDatabase(options.env);
  const app = buildApp(testDb.config, {
    db: testDb.db,
    clock: options.clock,
    passwordChecksInFlight: options.passwordChecksInFlight,
    mailTransport: options.mailTransport,
    mailRetryDelaysMs: options.mailRetryDelaysMs,
    push: options.push,
  });
  // In a plugin of their own, so that they load after the app's plugins and get their hooks.
  const routes = options.routes;
  if (routes !== undefined)
    void app.register((instance, _options, done) => {
      routes(instance);
      done();
    });
  await app.ready();
  return {
    testDb,
    app,
    async close() {
      await app.close();
      await testDb.dispose();
    },
  };
}
