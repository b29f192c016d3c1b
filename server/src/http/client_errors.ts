import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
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
