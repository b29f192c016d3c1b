import type { Biometrics, BiometricPromptRequest, BiometricPromptResult } from '../platform';

/** Where the id of this installation's WebAuthn credential is kept; the id is no secret. */
const CREDENTIAL_ID_KEY = 'wirna_webauthn_credential_id';
const PROMPT_TIMEOUT_MS = 60_000;
const RELYING_PARTY_NAME = 'Wirna Digital';

/** WebAuthn errors that mean the browser or device cannot do the check at all. */
const UNAVAILABLE_ERRORS = new Set(['NotSupportedError', 'SecurityError']);
/** WebAuthn errors that mean the customer dismissed, timed out or failed the check. */
const CANCELLED_ERRORS = new Set(['NotAllowedError', 'AbortError']);

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * The fingerprint prompt of the browser: a WebAuthn platform authenticator that must verify the
 * user (fingerprint, face or the device's biometric unlock). Enrolling creates a credential for
 * this site; each later prompt asks that credential for an assertion. The assertion is not sent
 * anywhere: like the Android prompt it is the local check that the device's owner is present.
 */
export class WebBiometrics implements Biometrics {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly location: Location = window.location,
  ) {}

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(
      typeof PublicKeyCredential !== 'undefined' && typeof navigator.credentials !== 'undefined',
    );
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async authenticate(request: BiometricPromptRequest): Promise<BiometricPromptResult> {
    if (!(await this.canCheckBiometrics())) return 'unavailable';
    try {
      return request.kind === 'enrol' ? await this.enrol(request.accountName) : await this.verify();
    } catch (error) {
      if (error instanceof DOMException && CANCELLED_ERRORS.has(error.name)) return 'cancelled';
      if (error instanceof DOMException && UNAVAILABLE_ERRORS.has(error.name)) {
        return 'unavailable';
      }
      throw error;
    }
  }

  private async enrol(accountName: string): Promise<BiometricPromptResult> {
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { id: this.location.hostname, name: RELYING_PARTY_NAME },
        // A random handle: the authenticator never learns who the customer is.
        user: { id: randomBytes(16), name: accountName, displayName: accountName },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return 'cancelled';
    this.storage.setItem(CREDENTIAL_ID_KEY, toBase64Url(credential.rawId));
    return 'success';
  }

  private async verify(): Promise<BiometricPromptResult> {
    const credentialId = this.storage.getItem(CREDENTIAL_ID_KEY);
    // Nothing was enrolled in this browser (or its site data was cleared): no fingerprint to check.
    if (credentialId === null || credentialId === '') return 'unavailable';
    const assertion = await navigator.credentials.get({
      publicKey: {
        rpId: this.location.hostname,
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    return assertion instanceof PublicKeyCredential ? 'success' : 'cancelled';
  }
}
