import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createToken } from '../../security/tokens.js';

const COOKIE = 'wirna_form';

/**
 * Protects a form of the service's own pages against requests made from other sites: the page
 * sets a random value both in a strict same-site cookie and in a hidden field, and the post
 * must bring both, equal, and must not come from another origin. A page elsewhere can neither
 * read the value nor make the browser send the cookie.
 */
export function issueFormGuard(reply: FastifyReply, formPath: string, secure: boolean): string {
  const value = createToken();
  const attributes = [`Path=${formPath}`, 'HttpOnly', 'SameSite=Strict', 'Max-Age=3600'];
  if (secure) attributes.push('Secure');
  reply.header('Set-Cookie', `${COOKIE}=${value}; ${attributes.join('; ')}`);
  return value;
}

function cookieValue(request: FastifyRequest): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = pair.trim().split('=');
    if (name === COOKIE) return rest.join('=');
  }
  return undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether the post came from the service's own page, with the value that page was given. */
export function passesFormGuard(
  request: FastifyRequest,
  fieldValue: string,
  ownOrigin: string,
): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) return false;
  if (request.headers['sec-fetch-site'] === 'cross-site') return false;
  const cookie = cookieValue(request);
  return cookie !== undefined && fieldValue !== '' && sameText(cookie, fieldValue);
}

/** Ends the form's value once the form has done its work. */
export function clearFormGuard(reply: FastifyReply, formPath: string): void {
  reply.header('Set-Cookie', `${COOKIE}=; Path=${formPath}; HttpOnly; SameSite=Strict; Max-Age=0`);
}
