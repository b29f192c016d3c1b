import { readFile } from 'node:fs/promises';

/** What FCM's HTTP v1 API needs of a Firebase service account's JSON key file. */
export interface FcmServiceAccount {
  projectId: string;
  clientEmail: string;
  /** The PEM private key the service signs its token requests with. */
  privateKey: string;
  /** Where access tokens are asked for (Google's OAuth token endpoint). */
  tokenUri: string;
}

function field(json: Record<string, unknown>, name: string, path: string): string {
  const value = json[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`FCM service account ${path} has no "${name}"`);
  }
  return value;
}

/** Reads the key file the Firebase console hands out; fails when a field is missing. */
export async function readFcmServiceAccount(path: string): Promise<FcmServiceAccount> {
  const json = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
  return {
    projectId: field(json, 'project_id', path),
    clientEmail: field(json, 'client_email', path),
    privateKey: field(json, 'private_key', path),
    tokenUri: field(json, 'token_uri', path),
  };
}
