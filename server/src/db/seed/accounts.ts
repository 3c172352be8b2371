import fs from 'node:fs';
import type { Db } from '../index';
import { hashPassword } from '../../passwords';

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
}
