import compress from '@fastify/compress';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { Clock } from './clock.js';
import { systemClock } from './clock.js';
import type { Config } from './config.js';
import type { Database } from './db/database.js';
import { openDatabase } from './db/database.js';
import {
  createClientErrorHandler,
  createFrameworkErrorHandler,
  HTTP_SERVER_OPTIONS,
  registerProtocolRefusals,
} from './http/client_errors.js';
import {
  ANSWER_ENCODINGS,
  BROTLI_OPTIONS,
  COMPRESSION_THRESHOLD_BYTES,
} from './http/compression.js';
import { registerCrossOrigin } from './http/cross_origin.js';
import { registerErrorHandling } from './http/errors.js';
import { MAX_JSON_BYTES, registerFormBodies } from './http/form_body.js';
import { registerRequestLog } from './http/request_log.js';
import { registerSecurityHeaders, securityHeaders } from './http/security_headers.js';
import { registerSessionGuard } from './http/session_guard.js';
import { registerStaticApp } from './http/static_app.js';
import { PasswordCheckGate } from './modules/accounts/password_check_gate.js';
import { accountsRoutes } from './modules/accounts/accounts_routes.js';
import { useSession } from './modules/accounts/session_store.js';
import { auctionsRoutes } from './modules/auctions/auctions_routes.js';
import { bannersRoutes } from './modules/banners/banners_routes.js';
import { contractsRoutes } from './modules/contracts/contracts_routes.js';
import { customerRoutes } from './modules/customer/customer_routes.js';
import { inboxRoutes } from './modules/inbox/inbox_routes.js';
import { profileRoutes } from './modules/profile/profile_routes.js';
import { activationRoutes } from './modules/accounts/activation_routes.js';
import { passwordResetRoutes } from './modules/accounts/password_reset_routes.js';
import { documentsRoutes } from './modules/documents/documents_routes.js';
import { MailQueue } from './mail/mail_queue.js';
import type { MailTransport } from './mail/mail_transport.js';
import { createMailTransport } from './mail/mail_transport.js';
import { goldPriceRoutes } from './modules/gold_price/gold_price_routes.js';
import { versionRoutes } from './modules/version/version_routes.js';
import { pushRoutes } from './modules/push/push_routes.js';
import type { PushDeliveryOverrides } from './modules/push/push_start.js';
import { receiptsRoutes } from './modules/receipts/receipts_routes.js';
import { submissionsRoutes } from './modules/submissions/submissions_routes.js';
import { staffRoutes } from './modules/staff/staff_routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    config: Config;
    clock: Clock;
    passwordChecks: PasswordCheckGate;
    mail: MailQueue;
  }
}

const REQUEST_TIMEOUT_MS = 60_000;
const HEADERS_TIMEOUT_MS = 15_000;

export interface AppDependencies {
  /** An open, migrated database; without one the app opens its own and closes it with itself. */
  db?: Database;
  /** The time source of sessions and sign-in throttling; the system clock by default. */
  clock?: Clock;
  /** How many password checks may be in flight at once; sized to the machine by default. */
  passwordChecksInFlight?: number;
  /** Where mail goes; by default the transport the mail settings name. */
  mailTransport?: MailTransport;
  /** The waits before the retries of a mail that could not be sent. */
  mailRetryDelaysMs?: readonly number[];
  /** How inbox messages are pushed; web-push with its usual waits between retries by default. */
  push?: PushDeliveryOverrides;
}

export function buildApp(config: Config, dependencies: AppDependencies = {}): FastifyInstance {
  const headers = securityHeaders(config.publicBaseUrl);
  const app = Fastify({
    logger: { level: config.logLevel },
    // The request log writes its own single line per request (http/request_log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: MAX_JSON_BYTES,
    trustProxy: config.trustProxy.length === 0 ? false : config.trustProxy,
    // A client that sends half a request does not hold its connection for good; a 2 MiB upload
    // over a slow mobile link still fits.
    requestTimeout: REQUEST_TIMEOUT_MS,
    clientErrorHandler: createClientErrorHandler(headers),
    http: HTTP_SERVER_OPTIONS,
    frameworkErrors: createFrameworkErrorHandler(headers),
  });
  app.server.headersTimeout = HEADERS_TIMEOUT_MS;
  const db = dependencies.db ?? openDatabase(config.database);
  if (dependencies.db === undefined) app.addHook('onClose', () => db.destroy());

  app.decorate('db', db);
  app.decorate('config', config);
  const clock = dependencies.clock ?? systemClock;
  app.decorate('clock', clock);
  app.decorate('passwordChecks', new PasswordCheckGate(dependencies.passwordChecksInFlight));
  const mailTransport = dependencies.mailTransport ?? createMailTransport(config.mail);
  const mail = new MailQueue(mailTransport, app.log, dependencies.mailRetryDelaysMs);
  app.decorate('mail', mail);
  app.addHook('onClose', () => mail.close());
  // JSON and HTML answers above 1 KiB go out compressed; the build's files are compressed
  // once at build time and served as they are (http/static_app.ts).
  void app.register(compress, {
    threshold: COMPRESSION_THRESHOLD_BYTES,
    encodings: ANSWER_ENCODINGS,
    brotliOptions: BROTLI_OPTIONS,
  });
  registerErrorHandling(app);
  registerProtocolRefusals(app);
  registerRequestLog(app);
  registerSecurityHeaders(app, config.publicBaseUrl);
  registerCrossOrigin(app, config.corsOrigins);
  registerSessionGuard(app, (token, deviceId, now) => useSession(db, token, deviceId, now), clock);
  registerFormBodies(app);
  registerStaticApp(app, config);
  void app.register(accountsRoutes);
  void app.register(versionRoutes);
  void app.register(customerRoutes);
  void app.register(contractsRoutes);
  void app.register(bannersRoutes);
  void app.register(inboxRoutes);
  void app.register(activationRoutes);
  void app.register(passwordResetRoutes);
  void app.register(documentsRoutes);
  void app.register(goldPriceRoutes);
  void app.register(auctionsRoutes);
  void app.register(pushRoutes, dependencies.push ?? {});
  void app.register(profileRoutes);
  void app.register(submissionsRoutes);
  void app.register(receiptsRoutes);
  void app.register(staffRoutes);
  return app;
}
