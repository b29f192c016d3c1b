/*
 * Checks which step `firstSignInStep` asks for, given the three flags it reads from a session. The
 * other session fields are fixed filler that the function never looks at.
 */
import { firstSignInStep, type StaffSession } from './staff_session';

const session = (mustChangePassword: boolean, totpRequired: boolean, totpEnrolled: boolean) =>
  ({
    csrfToken: 't',
    timeZone: 'Asia/Jakarta',
    totpRequired,
    staff: {
      id: 1,
      username: 'siti',
      fullName: 'Siti',
      role: 'petugas',
      active: true,
      mustChangePassword,
      totpEnrolled,
      createdAt: '',
    },
  }) satisfies StaffSession;

describe('firstSignInStep', () => {
  // The first case owes both steps at once, so it also pins the order: the password comes before
  // the second factor.
  it.each([
    { case: 'a one-time password', s: session(true, true, false), step: 'password' },
    {
      case: 'a required, missing second factor',
      s: session(false, true, false),
      step: 'second_factor',
    },
    { case: 'an enrolled second factor', s: session(false, true, true), step: null },
    { case: 'no second factor required', s: session(false, false, false), step: null },
  ])('asks for $step after $case', ({ s, step }) => {
    expect(firstSignInStep(s)).toBe(step);
  });
});
