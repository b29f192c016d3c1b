import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendFailure } from '../../http/errors.js';
import type { StaffRole } from '../../db/schema.js';
import type { StaffSession } from './staff_sessions.js';
import { csrfTokenFor, useStaffSession } from './staff_sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The console session on staff routes that need one; null elsewhere. */
    staffSession: StaffSession | null;
  }
}

export const STAFF_COOKIE = 'wirna_staff';
export const CSRF_HEADER = 'x-csrf-token';
const COOKIE_PATH = '/staff';

export const GUARD_MESSAGES = {
  signedOut: 'Sesi petugas telah berakhir. Silakan masuk kembali.',
  crossSite: 'Permintaan ditolak karena tidak berasal dari konsol petugas.',
  adminOnly: 'Halaman ini hanya untuk admin.',
  changePassword: 'Ganti password Anda terlebih dahulu.',
  enrolSecondFactor: 'Aktifkan verifikasi dua langkah terlebih dahulu.',
} as const;

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function readCookie(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const separator = part.indexOf('=');
    if (separator === -1) continue;
    if (part.slice(0, separator).trim() === name) return part.slice(separator + 1).trim();
  }
  return '';
}

/** HttpOnly and SameSite=Strict always; Secure whenever the console is reached over https. */
export function setStaffCookie(request: FastifyRequest, reply: FastifyReply, token: string) {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  const value = token === '' ? '; Max-Age=0' : '';
  reply.header(
    'set-cookie',
    `${STAFF_COOKIE}=${token}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict${secure}${value}`,
  );
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether a state-changing request comes from the console's own pages: the browser names the
 * page's origin (Origin) and whether it is another site (Sec-Fetch-Site); a request from a
 * tool without either still needs the session's CSRF token.
 */
function fromOwnOrigin(request: FastifyRequest, publicBaseUrl: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const own = [`${request.protocol}://${request.host}`, new URL(publicBaseUrl).origin];
  return own.includes(origin);
}

/** Refuses a change sent from another site; for every state-changing staff request. */
export function refuseCrossSite(request: FastifyRequest, reply: FastifyReply, baseUrl: string) {
  if (SAFE_METHODS.has(request.method) || fromOwnOrigin(request, baseUrl)) return undefined;
  return sendFailure(reply, 403, GUARD_MESSAGES.crossSite);
}

export interface GuardOptions {
  role: StaffRole;
  /**
   * Open while the first sign-in is unfinished: a new password or the second factor's
   * enrolment still owed (the session, password and enrolment routes).
   */
  duringFirstSignIn?: boolean;
}

/**
 * The guard of every staff route behind the sign-in: a live session from the cookie (never
 * a customer's bearer token), the CSRF token on every change, and the role the route needs.
 */
export function staffGuard(app: FastifyInstance, options: GuardOptions) {
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const token = readCookie(request, STAFF_COOKIE);
    const session = token === '' ? null : await useStaffSession(app.db, token, app.clock());
    if (session === null) return sendFailure(reply, 401, GUARD_MESSAGES.signedOut);
    if (!SAFE_METHODS.has(request.method)) {
      const crossSite = refuseCrossSite(request, reply, app.config.publicBaseUrl);
      if (crossSite) return crossSite;
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !sameText(sent, csrfTokenFor(token))) {
        return sendFailure(reply, 403, GUARD_MESSAGES.crossSite);
      }
    }
    if (options.duringFirstSignIn !== true) {
      if (session.staff.mustChangePassword) {
        return sendFailure(reply, 403, GUARD_MESSAGES.changePassword);
      }
      if (app.config.staffRequireTotp && !session.staff.totpEnrolled) {
        return sendFailure(reply, 403, GUARD_MESSAGES.enrolSecondFactor);
      }
    }
    if (options.role === 'admin' && session.staff.role !== 'admin') {
      return sendFailure(reply, 403, GUARD_MESSAGES.adminOnly);
    }
    request.staffSession = session;
    return undefined;
  };
}

/** The session the guard checked; only for guarded staff routes. */
export function signedInStaff(request: FastifyRequest): StaffSession {
  if (request.staffSession === null) throw new Error(`${request.url} is not a guarded staff route`);
  return request.staffSession;
}
