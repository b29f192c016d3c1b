import { passwordHashPool } from '../../security/scrypt_pool.js';

/**
 * Checks queued per hashing thread before a sign-in is turned away: at about 40 ms a check,
 * the last one in the queue waits a little over a second.
 */
const QUEUED_CHECKS_PER_THREAD = 32;

/**
 * Bounds the password checks in flight, so a burst of sign-ins gets a quick refusal instead of
 * an ever longer queue, and the rest of the service keeps its memory and its answers.
 */
export class PasswordCheckGate {
  private inFlight = 0;

  constructor(readonly limit = passwordHashPool.size * QUEUED_CHECKS_PER_THREAD) {}

  tryEnter(): boolean {
    if (this.inFlight >= this.limit) return false;
    this.inFlight += 1;
    return true;
  }

  leave(): void {
    this.inFlight -= 1;
  }
}
