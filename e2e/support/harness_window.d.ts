/** The services a harness page exposes to the test driving it. */
interface WirnaHarness {
  saveAccessToken(token: string): Promise<void>;
  readAccessToken(): Promise<string | null>;
}

interface Window {
  wirnaHarness: WirnaHarness;
}
