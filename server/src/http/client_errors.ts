import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES, sendFailure } from './errors.js';

function refusalFor(code: string | undefined): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, MESSAGES.requestTimeout];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, MESSAGES.headersTooLarge];
  return [400, MESSAGES.invalidBody];
}

/**
 * Answers what Node's HTTP parser refuses before there is a request (a request that took too
 * long, headers too large, broken HTTP) with the service's failure shape and headers, instead
 * of the framework's own body.
 */
export function createClientErrorHandler(headers: Record<string, string>) {
  return function onClientError(error: Error & { code?: string }, socket: Socket): void {
    // A reset connection is gone already; there is nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = refusalFor(error.code);
    const body = JSON.stringify({ success: false, status: 'error', message });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'Connection: close',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ];
    if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy(error);
  };
}

/**
 * Refusals the router makes itself (an address with broken percent-encoding, for one). They
 * skip the hooks of an ordinary answer, so the headers are set here.
 */
export function createFrameworkErrorHandler(headers: Record<string, string>) {
  return function answerFrameworkError(
    error: FastifyError,
    _request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    reply.headers(headers).header('Cache-Control', 'no-store');
    const status = error.statusCode ?? 500;
    if (status >= 500) void sendFailure(reply, 500, MESSAGES.serverError);
    else void sendFailure(reply, status, MESSAGES.invalidAddress);
  };
}

/** The options of the HTTP server that leave a request without a Host header to the service. */
export const HTTP_SERVER_OPTIONS = { requireHostHeader: false } as const;

/**
 * Requests Node would answer by itself with an empty body and none of the service's headers:
 * an expectation other than "100-continue" (417) and an HTTP/1.1 request without a Host header
 * (400). Both go through the service instead, so they are answered in its failure shape and
 * logged with the client's address like any other request.
 */
export function registerProtocolRefusals(app: FastifyInstance): void {
  app.server.on('checkExpectation', (request, response) => app.routing(request, response));
  app.addHook('onRequest', (request, reply, done) => {
    const { expect, host } = request.headers;
    if (expect !== undefined && expect.toLowerCase() !== '100-continue') {
      void sendFailure(reply.header('Connection', 'close'), 417, MESSAGES.expectationFailed);
    } else if (host === undefined && request.raw.httpVersion === '1.1') {
      void sendFailure(reply.header('Connection', 'close'), 400, MESSAGES.missingHost);
    } else {
      done();
    }
  });
}
