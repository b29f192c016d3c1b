/** The services a harness page exposes to the test driving it. */
interface WirnaHarness {
  saveAccessToken(token: string): Promise<void>;
  readAccessToken(): Promise<string | null>;
  /** Enables fingerprint sign-in for the customer signed in on this origin. */
  enableFingerprint(): Promise<void>;
}

interface Window {
  wirnaHarness: WirnaHarness;
}
