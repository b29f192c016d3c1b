import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import { sendFailure } from './errors.js';
import { isSessionBoundPath } from './session_bound_paths.js';
import type { ActiveSession } from './session_store.js';
import { useSession } from './session_store.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The checked session on session-bound paths; null elsewhere. */
    session: ActiveSession | null;
  }
}

export const SESSION_ENDED_MESSAGE = 'Sesi Anda telah berakhir. Silakan login ulang.';

export function readBearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

export function readDeviceId(request: FastifyRequest): string {
  const header = request.headers['x-device-id'];
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
}

/**
 * Refuses the request unless it carries a live session token issued to the same installation.
 * Runs before the body is read, so an unauthenticated upload is never parsed.
 */
export function createSessionGuard(db: Database, clock: Clock) {
  return async function sessionGuard(request: FastifyRequest, reply: FastifyReply) {
    const token = readBearerToken(request);
    const deviceId = readDeviceId(request);
    const check =
      token === '' || deviceId === '' ? null : await useSession(db, token, deviceId, clock());
    if (check?.ok) {
      request.session = check.session;
      return;
    }
    request.log.info({ reason: check?.reason ?? 'missing' }, 'session refused');
    await sendFailure(reply, 401, SESSION_ENDED_MESSAGE);
  };
}

function pathOf(url: string): string {
  const queryStart = url.indexOf('?');
  return queryStart === -1 ? url : url.slice(0, queryStart);
}

/**
 * Every request at an address that is session-bound as written is checked before anything
 * answers it (its route, the static files' catch-all, the not-found handler), so an
 * unauthenticated caller cannot tell which of these paths have a route. Every route registered
 * at a session-bound path gets the guard as well, so none can forget it, also when it is reached
 * by another spelling of its address; a request already checked is not checked twice.
 */
export function registerSessionGuard(app: FastifyInstance, db: Database, clock: Clock): void {
  const guard = createSessionGuard(db, clock);
  // Plain callbacks: every request passes here, most of them without anything to check.
  function guardOnce(request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) {
    if (request.session !== null) {
      done();
      return;
    }
    guard(request, reply).then(() => done(), done);
  }
  app.decorateRequest('session', null);
  app.addHook('onRoute', (route) => {
    if (!isSessionBoundPath(route.url)) return;
    const existing = route.onRequest;
    const hooks = existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
    route.onRequest = [guardOnce, ...hooks];
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (isSessionBoundPath(pathOf(request.url))) guardOnce(request, reply, done);
    else done();
  });
}

/** The checked session; only for routes at session-bound paths. */
export function signedInSession(request: FastifyRequest): ActiveSession {
  if (request.session === null) throw new Error(`${request.url} is not a session-bound path`);
  return request.session;
}

/** The customer of the checked session; only for routes at session-bound paths. */
export function signedInCustomerId(request: FastifyRequest): number {
  return signedInSession(request).customerId;
}
