import Database from 'better-sqlite3';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { registerSearchText } from './searchText';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url));

/** `NNN-name.sql`, applied in the order of NNN; the number is what `user_version` records. */
function migrations(): { version: number; file: string }[] {
  return fs
    .readdirSync(migrationsDir)
    .map((file) => ({ file, match: /^(\d+)-.+\.sql$/.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({ version: Number(match[1]), file }))
    .sort((a, b) => a.version - b.version);
}

/** The version a fully migrated database reports. */
export const newestVersion = (): number => Math.max(0, ...migrations().map((m) => m.version));

/**
 * Brings a database up to the newest schema: every migration newer than its `user_version` runs,
 * each in its own transaction with the version it reaches, so a data folder from an older build
 * gains the tables and columns it lacks and a failed step leaves it at the last good version.
 */
export function migrate(db: Db): number {
  let current = db.pragma('user_version', { simple: true }) as number;
  for (const { version, file } of migrations()) {
    if (version <= current) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
    current = version;
  }
  return current;
}

/** Opens (creating when missing) the school's database at the newest schema. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // a commit is written to the log but not synced there: the sync comes with the next checkpoint,
  // off the event loop. A power cut may lose the last commits; it cannot corrupt the file
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // a search at a million posts reads its candidates' texts from pages spread over the whole file
  db.pragma('cache_size = -65536');
  registerSearchText(db);
  migrate(db);
  return db;
}

export const isSeeded = (db: Db): boolean =>
  (db.prepare<[], { n: number }>('SELECT count(*) AS n FROM oauth_clients').get()?.n ?? 0) > 0;
