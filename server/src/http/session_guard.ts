import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import { sendFailure } from './errors.js';
import { isSessionBoundPath } from './session_bound_paths.js';

/** A live session as the guard hands it to the routes. */
export interface ActiveSession {
  id: number;
  customerId: number;
  deviceId: string;
  /**
   * The customer's data version as read together with the session (0 before any change): an
   * answer kept from this version on is still current.
   */
  dataVersion: number;
}

export type SessionCheck =
  | { ok: true; session: ActiveSession }
  | { ok: false; reason: 'unknown' | 'revoked' | 'spent' | 'expired' | 'device' };

/**
 * Checks a token for the installation that sends it, and records its use. The sessions are
 * the accounts' data: the app hands their check to the guard, which knows no module.
 */
export type SessionLookup = (token: string, deviceId: string, now: Date) => Promise<SessionCheck>;

/** Checks the session a request sends; null when it sends no token or no installation. */
type SessionChecker = (request: FastifyRequest) => Promise<SessionCheck | null>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The checked session on session-bound paths; null elsewhere. */
    session: ActiveSession | null;
  }
  interface FastifyInstance {
    checkSession: SessionChecker;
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

function sessionChecker(lookUpSession: SessionLookup, clock: Clock): SessionChecker {
  return async function checkSession(request) {
    const token = readBearerToken(request);
    const deviceId = readDeviceId(request);
    return token === '' || deviceId === '' ? null : lookUpSession(token, deviceId, clock());
  };
}

/**
 * Refuses the request unless it carries a live session token issued to the same installation.
 * Runs before the body is read, so an unauthenticated upload is never parsed.
 */
function createSessionGuard(checkSession: SessionChecker) {
  return async function sessionGuard(request: FastifyRequest, reply: FastifyReply) {
    const check = await checkSession(request);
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
export function registerSessionGuard(
  app: FastifyInstance,
  lookUpSession: SessionLookup,
  clock: Clock,
): void {
  const checkSession = sessionChecker(lookUpSession, clock);
  const guard = createSessionGuard(checkSession);
  // Plain callbacks: every request passes here, most of them without anything to check.
  function guardOnce(request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) {
    if (request.session !== null) {
      done();
      return;
    }
    guard(request, reply).then(() => done(), done);
  }
  app.decorate('checkSession', checkSession);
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

/** The session a request sends when it is live, else null: for paths open to anyone. */
export async function optionalSession(request: FastifyRequest): Promise<ActiveSession | null> {
  const check = await request.server.checkSession(request);
  return check?.ok ? check.session : null;
}

/** The customer of the checked session; only for routes at session-bound paths. */
export function signedInCustomerId(request: FastifyRequest): number {
  return signedInSession(request).customerId;
}
