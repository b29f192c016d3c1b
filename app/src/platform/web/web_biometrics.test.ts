/*
 * Drives the fingerprint prompt through a scripted WebAuthn and checks how each ending is mapped
 * to success, cancelled, unavailable or a thrown error. The enrol and verify steps are linked by
 * the credential id in `localStorage`: enrolling writes it, and a later verify reads it back to
 * name the credential it asks for. Tests that only verify put the id there themselves. Globals and
 * storage are reset after each test.
 */
import { WebBiometrics } from './web_biometrics';

const credentialIdKey = 'wirna_webauthn_credential_id';
const verify = { kind: 'verify', reason: 'r' } as const;
const enrol = { kind: 'enrol', reason: 'r', accountName: 'demo' } as const;

type WebAuthnCall = (
  options?: CredentialCreationOptions | CredentialRequestOptions,
) => Promise<unknown>;

/** A stand-in for the browser's WebAuthn: `create` and `get` as the test scripts them. */
function installWebAuthn(options: {
  /**
   * An `Error` makes the availability check reject with it; when left out, an authenticator is
   * available.
   */
  available?: boolean | Error;
  create?: WebAuthnCall;
  get?: WebAuthnCall;
}) {
  class FakePublicKeyCredential {
    /**
     * These three bytes are "AQL6" in base64url, the text the tests expect in storage; three bytes
     * fill four characters exactly, so there is no padding to strip.
     */
    readonly rawId = new Uint8Array([1, 2, 250]).buffer;
    static isUserVerifyingPlatformAuthenticatorAvailable() {
      const { available = true } = options;
      return available instanceof Error ? Promise.reject(available) : Promise.resolve(available);
    }
  }
  // The answer has to be an instance of the class stubbed as the global `PublicKeyCredential`,
  // because the code tests it with `instanceof`; a plain object would count as cancelled.
  const succeed: WebAuthnCall = () => Promise.resolve(new FakePublicKeyCredential());
  const create = vi.fn(options.create ?? succeed);
  const get = vi.fn(options.get ?? succeed);
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  vi.stubGlobal('navigator', { credentials: { create, get } });
  return { create, get };
}

const refused = (name: string) => () => Promise.reject(new DOMException('refused', name));

afterEach(() => {
  vi.unstubAllGlobals();
  // An id left behind by one test would let the test with nothing enrolled get as far as the
  // prompt.
  localStorage.clear();
});

describe('WebBiometrics', () => {
  it('enrols a platform credential that must verify the user, then asks it for assertions', async () => {
    const { create, get } = installWebAuthn({});
    const biometrics = new WebBiometrics();
    await expect(biometrics.authenticate(enrol)).resolves.toBe('success');
    expect(create.mock.calls[0]?.[0]).toMatchObject({
      publicKey: {
        rp: { id: 'localhost' },
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
        },
      },
    });
    expect(localStorage.getItem(credentialIdKey)).toBe('AQL6');
    await expect(biometrics.authenticate(verify)).resolves.toBe('success');
    expect(get.mock.calls[0]?.[0]).toMatchObject({
      publicKey: {
        rpId: 'localhost',
        userVerification: 'required',
        allowCredentials: [{ type: 'public-key', id: new Uint8Array([1, 2, 250]) }],
      },
    });
  });

  // The rows end at different points: the refusals are mapped by the error's name, the null answer
  // fails the `instanceof` test without any error, and a missing platform authenticator ends the
  // call before `get` is reached.
  it.each([
    ['a cancelled or unverified prompt', { get: refused('NotAllowedError') }, 'cancelled'],
    ['an aborted prompt', { get: refused('AbortError') }, 'cancelled'],
    ['no answer', { get: () => Promise.resolve(null) }, 'cancelled'],
    ['an unsupported authenticator', { get: refused('NotSupportedError') }, 'unavailable'],
    ['a site WebAuthn refuses', { get: refused('SecurityError') }, 'unavailable'],
    ['no platform authenticator', { available: false }, 'unavailable'],
  ] as const)('a verify prompt with %s ends %s', async (_case, webAuthn, result) => {
    installWebAuthn(webAuthn);
    // Without a stored id, verify gives "unavailable" before it calls `get`, so the cancelled rows
    // would fail and the unavailable ones would pass without testing their error.
    localStorage.setItem(credentialIdKey, 'AQL6');
    await expect(new WebBiometrics().authenticate(verify)).resolves.toBe(result);
  });

  it('reports nothing enrolled when no credential was created in this browser', async () => {
    const { get } = installWebAuthn({});
    await expect(new WebBiometrics().authenticate(verify)).resolves.toBe('unavailable');
    expect(get).not.toHaveBeenCalled();
  });

  it('passes on a failure it does not know', async () => {
    // Not a `DOMException`, so neither set of error names is consulted and the same object is
    // thrown on.
    const failure = new TypeError('bad options');
    installWebAuthn({ create: () => Promise.reject(failure) });
    await expect(new WebBiometrics().authenticate(enrol)).rejects.toBe(failure);
  });

  it.each([
    ['a browser without WebAuthn', null, false, false],
    ['no user-verifying platform authenticator', false, true, false],
    ['a failing availability check', new Error('blocked'), true, 'fails'],
    ['a platform authenticator', true, true, true],
  ] as const)('with %s: supported %s, can check %s', async (_case, available, supported, check) => {
    // A null row has no WebAuthn at all: the global is undefined, support is false, and the
    // availability check is never called.
    if (available !== null) installWebAuthn({ available });
    else vi.stubGlobal('PublicKeyCredential', undefined);
    const biometrics = new WebBiometrics();
    await expect(biometrics.isDeviceSupported()).resolves.toBe(supported);
    if (check === 'fails') await expect(biometrics.canCheckBiometrics()).rejects.toThrow('blocked');
    else await expect(biometrics.canCheckBiometrics()).resolves.toBe(check);
  });
});
