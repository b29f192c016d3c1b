import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** What the app's client sends beyond the headers a browser allows without asking. */
const REQUEST_HEADERS = ['Authorization', 'X-Device-ID', 'Content-Type', 'Cache-Control'];
/** The receipt's file name travels in this header, which a page elsewhere may not read unless told. */
const EXPOSED_HEADERS = ['Content-Disposition'];
/** How long a browser may reuse a preflight answer: an hour spares a round trip per call. */
const PREFLIGHT_MAX_AGE_S = 3600;

/**
 * Lets the pages of the listed origins (the Android shell serves the app from its own) call the
 * service. Each origin is compared exactly: an allowed one gets the CORS headers with its own
 * name, every other origin gets none, and its preflight finds no route, as before. Pages from
 * the service's own origin need none of this and see no change. No cookies are involved: the
 * app sends its session as a header, so credentials stay off.
 *
 * Registered before the session guard, so a preflight (which never carries the session) is
 * answered before the guard could refuse it, and a refusal carries the headers the page needs
 * to read it.
 */
export function registerCrossOrigin(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  void app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && allowed.has(origin) ? origin : false);
    },
    methods: ['GET', 'POST'],
    allowedHeaders: REQUEST_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: PREFLIGHT_MAX_AGE_S,
    credentials: false,
    // An OPTIONS call of an allowed page that is no preflight gets the same answer, not a
    // plain-text refusal of its own.
    strictPreflight: false,
  });
}
