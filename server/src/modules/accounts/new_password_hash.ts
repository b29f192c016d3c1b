import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../../security/password_hash.js';

/**
 * Hashes a chosen password on the service's bounded pool of password work, as sign-in checks
 * are; none when the pool is full, and the request is then answered as busy.
 */
export async function hashNewPassword(
  app: FastifyInstance,
  password: string,
): Promise<string | undefined> {
  if (!app.passwordChecks.tryEnter()) return undefined;
  try {
    return await hashPassword(password);
  } finally {
    app.passwordChecks.leave();
  }
}
