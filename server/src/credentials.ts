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

/**
 * A data folder whose credentials cannot be read. Start-up prints its message alone: the file, what
 * is wrong with it and how to start afresh, with no stack trace a staff member would have to read.
 */
export class CredentialsFault extends Error {
  constructor(file: string, wrong: string) {
    super(
      `${file}: ${wrong}. Put the file back from a backup, or remove it and start the server again: new service ` +
        'credentials are then made and phones fetch them with settings.json at their next launch (their old service tokens stay valid).',
    );
    this.name = 'CredentialsFault';
  }
}

const FIELDS: Record<keyof ServiceCredentials, (value: unknown) => boolean> = {
  clientId: (v) => Number.isSafeInteger(v) && (v as number) > 0,
  clientSecret: (v) => typeof v === 'string' && v !== '',
  username: (v) => typeof v === 'string' && v !== '',
  password: (v) => typeof v === 'string' && v !== '',
};

/** The file's credentials, or a `CredentialsFault` naming the first thing wrong with them. */
export function readCredentials(file: string): ServiceCredentials {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (failure) {
    const reason = failure instanceof SyntaxError ? `it is not valid JSON (${failure.message})` : `it cannot be read (${(failure as Error).message})`;
    throw new CredentialsFault(file, reason);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new CredentialsFault(file, 'it holds no object of credentials');
  const fields = parsed as Record<string, unknown>;
  for (const [name, fine] of Object.entries(FIELDS)) {
    if (!(name in fields)) throw new CredentialsFault(file, `it lacks "${name}"`);
    if (!fine(fields[name])) throw new CredentialsFault(file, `"${name}" is ${name === 'clientId' ? 'not a positive whole number' : 'not a filled text'}`);
  }
  return { clientId: fields.clientId, clientSecret: fields.clientSecret, username: fields.username, password: fields.password } as ServiceCredentials;
}

/** Reads the data folder's credentials, creating them (readable by this user only) on first run. */
export function loadOrCreateCredentials(dataDir: string): ServiceCredentials {
  const file = credentialsFile(dataDir);
  if (fs.existsSync(file)) return readCredentials(file);
  const fresh = generateCredentials();
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(fresh, null, 2), { mode: 0o600 });
  return fresh;
}

/** For the server's and the staff command's start: a credentials fault is said in its own words, and the process ends. */
export function explainingCredentialsFault<T>(open: () => T): T {
  try {
    return open();
  } catch (failure) {
    if (!(failure instanceof CredentialsFault)) throw failure;
    console.error(failure.message);
    process.exit(1);
  }
}
