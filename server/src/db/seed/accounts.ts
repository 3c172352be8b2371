import fs from 'node:fs';
import type { Db } from '../index';
import { randomInt } from 'node:crypto';
import { hashPassword } from '../../passwords';

/** As long as a texted code stays good (the accounts routes use the same figure). */
const SEEDED_CODE_LIFETIME_SECONDS = 15 * 60;

/** One ready-made account of the demo school, as `server/demo.json` lists it. */
export interface DemoAccount {
  id: number;
  name: string;
  phone: string;
  password: string;
  email: string | null;
  studentCode: string | null;
  /** A level title of the `levels` table ("N5"…), or null for staff. */
  level: string | null;
  points: number;
  /** When the phone was confirmed, or null for an account still to confirm it. */
  phoneVerifiedAt: string | null;
}

// Kept out of the code so the demo's passwords are a setting the school can change, not a constant
const DEMO_FILE = new URL('../../../demo.json', import.meta.url);

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

function checkAccount(value: unknown, index: number): DemoAccount {
  const a = (value ?? {}) as Record<string, unknown>;
  const fine =
    Number.isInteger(a.id) &&
    isText(a.name) &&
    isText(a.phone) &&
    isText(a.password) &&
    isTextOrNull(a.email) &&
    isTextOrNull(a.studentCode) &&
    isTextOrNull(a.level) &&
    Number.isInteger(a.points) &&
    isTextOrNull(a.phoneVerifiedAt);
  if (!fine) throw new Error(`${DEMO_FILE.pathname}: account ${index + 1} lacks a field or has one of the wrong type.`);
  return a as unknown as DemoAccount;
}

/** The demo school's ready-made accounts; every journey and every feature's seed may rely on them. */
export function demoAccounts(): DemoAccount[] {
  const settings = JSON.parse(fs.readFileSync(DEMO_FILE, 'utf8')) as { accounts?: unknown };
  if (!Array.isArray(settings.accounts)) throw new Error(`${DEMO_FILE.pathname} has no "accounts" list.`);
  return settings.accounts.map(checkAccount);
}

/** The ready-made account with this id, for tests that sign one in. */
export function demoAccount(id: number): DemoAccount {
  const account = demoAccounts().find((a) => a.id === id);
  if (!account) throw new Error(`${DEMO_FILE.pathname} has no account ${id}.`);
  return account;
}

export function seedAccounts(db: Db): void {
  const levelId = db.prepare('SELECT id FROM levels WHERE title = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO users (id, name, phone, password_hash, email, student_code, phone_verified_at, level_id, user_points)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of demoAccounts()) {
    const level = a.level === null ? null : (levelId.get(a.level) as number | undefined);
    if (level === undefined) throw new Error(`The demo account ${a.id} names the unknown level "${a.level}".`);
    insert.run(a.id, a.name, a.phone, hashPassword(a.password), a.email, a.studentCode, a.phoneVerifiedAt, level, a.points);
  }
  sendSeededCodes(db, demoAccounts().filter((a) => a.phoneVerifiedAt === null));
}

/**
 * An account still to confirm its phone was texted a code when it was opened, as sign-up does.
 * Read it with the `sms` staff command. Dated a minute back, so a learner who opens the verify screen as soon as the demo starts may
 * ask for a fresh code at once rather than meet the one-a-minute limit.
 */
function sendSeededCodes(db: Db, accounts: DemoAccount[]): void {
  const send = db.prepare("INSERT INTO sms_outbox (phone, code, purpose, sent_at, expires_at) VALUES (?, ?, 'verify', ?, ?)");
  const sentAt = Math.floor(Date.now() / 1000) - 60;
  for (const a of accounts) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    send.run(a.phone, code, sentAt, sentAt + SEEDED_CODE_LIFETIME_SECONDS);
  }
}
