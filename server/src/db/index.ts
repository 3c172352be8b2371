import Database from 'better-sqlite3';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export type Db = Database.Database;

const schemaDir = fileURLToPath(new URL('./schema', import.meta.url));

/** Opens (creating when missing) the school's database with every feature's tables. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const name of fs.readdirSync(schemaDir).filter((f) => f.endsWith('.sql')).sort()) {
    db.exec(fs.readFileSync(path.join(schemaDir, name), 'utf8'));
  }
  return db;
}

export const isSeeded = (db: Db): boolean =>
  (db.prepare('SELECT count(*) AS n FROM oauth_clients').get() as { n: number }).n > 0;
