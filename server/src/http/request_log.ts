import type { FastifyInstance } from 'fastify';

const SECRET_QUERY_KEY = /token|password|secret|key|code/i;

/** The request target with the values of secret-looking query fields blanked out. */
export function loggableUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const params = new URLSearchParams(url.slice(queryStart + 1));
  for (const key of new Set(params.keys())) {
    if (SECRET_QUERY_KEY.test(key)) params.set(key, '***');
  }
  return `${url.slice(0, queryStart)}?${params.toString()}`;
}

/** One line per request: method, path, status and time; headers and bodies are never logged. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${loggableUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });
}
