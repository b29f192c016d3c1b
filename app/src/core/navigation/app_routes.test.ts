/*
 * Pins the routing rules as tables: each row feeds a path and sign-in state to redirectFor, or an
 * identifier to lelangDetailPath, and compares the exact result. Null means the navigation goes
 * through unchanged.
 */
import { lelangDetailPath, redirectFor } from './app_routes';

describe('redirectFor', () => {
  it.each([
    // signed out: only the public locations open
    [false, '/', null],
    [false, '/login', null],
    [false, '/register', null],
    [false, '/forgot-password', null],
    [false, '/mandatory-update', null],
    [false, '/kontak', null],
    [false, '/dashboard', '/login'],
    [false, '/transactions/submission', '/login'],
    [false, '/lelang/12', '/login'],
    [false, '/login/', '/login'],
    [false, '/unknown', '/login'],
    // signed in: only the login page itself sends on
    [true, '/login', '/dashboard'],
    [true, '/', null],
    [true, '/register', null],
    [true, '/forgot-password', null],
    [true, '/mandatory-update', null],
    [true, '/kontak', null],
    [true, '/dashboard', null],
    [true, '/login/extra', null],
  ])('signed in %s, %s → %s', (signedIn, path, expected) => {
    // Public paths match as whole strings, so a signed-out '/login/' is not public and leads to
    // '/login', while a signed-in '/login/extra' passes.
    expect(redirectFor(path, signedIn)).toBe(expected);
  });
});

describe('lelangDetailPath', () => {
  it.each([
    ['12', '/lelang/12'],
    ['a b/c?', '/lelang/a b/c?'],
    ['', '/lelang/'],
  ])('%j → %j', (id, expected) => {
    expect(lelangDetailPath(id)).toBe(expected);
  });
});
