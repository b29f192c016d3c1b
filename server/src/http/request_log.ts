import type { FastifyInstance } from 'fastify';

// Indonesian names too: "sandi" (password), "pin".
const SECRET_QUERY_KEY = /token|pass|secret|key|code|pin|sandi|auth|otp|session/i;
/** Longer targets are cut, so one request cannot fill the log. */
export const MAX_LOGGED_URL_LENGTH = 512;

/** The request target with the values of secret-looking query fields blanked out. */
export function loggableUrl(url: string): string {
  const queryStart = url.indexOf('?');
  let masked = url;
  if (queryStart >= 0) {
    const params = new URLSearchParams(url.slice(queryStart + 1));
    for (const key of new Set(params.keys())) {
      if (SECRET_QUERY_KEY.test(key)) params.set(key, '***');
    }
    masked = `${url.slice(0, queryStart)}?${params.toString()}`;
  }
  if (masked.length <= MAX_LOGGED_URL_LENGTH) return masked;
  return `${masked.slice(0, MAX_LOGGED_URL_LENGTH)}... (${masked.length} characters)`;
}

/** The levels at which the request lines are written. */
const LEVELS_WITH_REQUEST_LINES: ReadonlySet<string> = new Set(['info', 'debug', 'trace']);

/**
 * One line per request: the client's address (the one a trusted proxy forwarded, when the
 * service is behind one), method, path, status and time; headers and bodies are never logged.
 * At a quieter level there is no hook at all, so no request pays for a line that is dropped.
 */
export function registerRequestLog(app: FastifyInstance): void {
  if (!LEVELS_WITH_REQUEST_LINES.has(app.log.level)) return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.ip} ${request.method} ${loggableUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });
}
