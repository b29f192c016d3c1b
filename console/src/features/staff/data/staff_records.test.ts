/*
 * Checks which user names are accepted, including one that passes after trimming and lowercasing.
 */
import { usernameProblem } from './staff_records';

it.each([
  ['siti.r', true],
  ['  Siti_R ', true],
  ['ab', false],
  ['siti rahma', false],
])('takes the user name "%s": %s', (name, ok) => {
  expect(usernameProblem(name) === true).toBe(ok);
});
