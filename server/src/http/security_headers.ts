import type { FastifyInstance } from 'fastify';

// MUI/emotion inject style tags at run time, hence 'unsafe-inline' for styles only; scripts
// come from this origin alone. Banner and auction pictures may be https: addresses or data:.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SERVICE_PREFIX = '/api_wirna/';

/** The headers of every answer, also of those written before a request could be read. */
export function securityHeaders(publicBaseUrl: string): Record<string, string> {
  return {
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    ...(publicBaseUrl.startsWith('https://')
      ? { 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' }
      : {}),
  };
}

/**
 * Service answers carry tokens and customer data (the sign-in answer both), so no browser,
 * proxy or service worker may keep a copy of any of them.
 */
export function isServiceAnswer(url: string): boolean {
  return url.slice(0, SERVICE_PREFIX.length).toLowerCase() === SERVICE_PREFIX;
}

export function registerSecurityHeaders(app: FastifyInstance, publicBaseUrl: string): void {
  const headers = securityHeaders(publicBaseUrl);
  const serviceHeaders = { ...headers, 'Cache-Control': 'no-store' };
  // A plain callback: every answer passes here, and a promise per answer buys nothing.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(isServiceAnswer(request.url) ? serviceHeaders : headers);
    done(null, payload);
  });
}
