import fs from 'node:fs';
import { BadSetting } from '../settings.js';

/** What the push sender needs of a Google service account's key file. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  /** PEM, PKCS #8. */
  privateKey: string;
  /** The OAuth token endpoint the key file names. */
  tokenUri: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The key's token endpoint must be https; plain http only to this machine, for a stand-in. */
function tokenUriOf(value: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BadSetting(`${setting}: "token_uri" is not a URL.`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    throw new BadSetting(`${setting}: "token_uri" must be an https address.`);
  }
  return value;
}

/** Reads and checks the key file; a file that is missing or not a service account key stops the start. */
export function readServiceAccount(file: string, setting = 'FCM_SERVICE_ACCOUNT_FILE'): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new BadSetting(`${setting}: cannot read a JSON key file at "${file}" (${(error as Error).message}).`, { cause: error });
  }
  const key = (json ?? {}) as Record<string, unknown>;
  const text = (name: string): string => {
    const value = key[name];
    if (typeof value !== 'string' || value.trim() === '') throw new BadSetting(`${setting}: the key file has no "${name}".`);
    return value;
  };
  if (key.type !== 'service_account') throw new BadSetting(`${setting}: the key file is not a service account key.`);
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    tokenUri: tokenUriOf(text('token_uri'), setting),
  };
}
