import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The service account that the app signs in with; generated once per data folder. */
export interface ServiceCredentials {
  clientId: number;
  clientSecret: string;
  username: string;
  password: string;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function randomText(alphabet: string, length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

export function generateCredentials(): ServiceCredentials {
  return {
    clientId: 2,
    clientSecret: randomText(ALNUM, 40),
    username: 'app@zev-online-school.test',
    password: randomText(LETTERS, 8),
  };
}

export const credentialsFile = (dataDir: string) => path.join(dataDir, 'credentials.json');

/** Reads the data folder's credentials, creating them (readable by this user only) on first run. */
export function loadOrCreateCredentials(dataDir: string): ServiceCredentials {
  const file = credentialsFile(dataDir);
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8')) as ServiceCredentials;
  const fresh = generateCredentials();
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(fresh, null, 2), { mode: 0o600 });
  return fresh;
}
