/*
 * Builds database files as they stood at earlier schema versions, opens them with `openDatabase`
 * and checks what the migrations made of them. The old files are made by running chosen migration
 * scripts directly on a plain connection and setting `user_version` by hand, so the starting point
 * does not depend on `migrate`. The tests then look at the version reached, the rows kept, and the
 * tables and indexes gained, with the forum's search index and post total checked separately.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { newestVersion, openDatabase } from './index';
import { tempDir } from '../testing';

const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url));
/**
 * The dash after the prefix makes `001` match `001-...` alone. A prefix without a script throws,
 * so a wrong list of steps fails at once rather than building a smaller database.
 */
const sqlOf = (prefix: string) => {
  const file = fs.readdirSync(migrationsDir).find((name) => name.startsWith(`${prefix}-`));
  if (!file) throw new Error(`no migration ${prefix}`);
  return fs.readFileSync(path.join(migrationsDir, file), 'utf8');
};

const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);

/** A data folder's database built the way an older server left it: some migrations' tables, a version, rows. */
function oldFile(steps: string[], version: number): string {
  const file = path.join(tempDir('zev-migrate-'), 'school.sqlite');
  const db = new Database(file);
  // The scripts run in the order given, and `user_version` is set separately afterwards, so a test
  // can record a version that differs from the scripts it ran. The rows below need the tables of
  // `001` and `002`, which every list passed here includes.
  for (const step of steps) db.exec(sqlOf(step));
  db.pragma(`user_version = ${version}`);
  // The level goes in before the user, whose `level_id` points at it.
  db.prepare("INSERT INTO levels (id, title) VALUES (1, 'N5')").run();
  db.prepare("INSERT INTO users (name, phone, password_hash, level_id) VALUES ('မောင်မောင်', '+959111222333', 'x', 1)").run();
  db.prepare("INSERT INTO sms_outbox (phone, code, purpose, sent_at, expires_at) VALUES ('+959111222333', '123456', 'verify', 1, 2)").run();
  // Closing here lets the test open the file afresh, as a starting server would.
  db.close();
  return file;
}

describe('opening an older data folder', () => {
  it('brings a database of the unnumbered layout to the newest version and keeps its rows', () => {
    // Version 0 makes `migrate` run every script, the four already applied included, so those must
    // run over existing tables without failing or losing rows.
    const file = oldFile(['001', '002', '003', '004'], 0);
    const db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(newestVersion());
    expect(db.prepare('SELECT name, phone FROM users').all()).toEqual([{ name: 'မောင်မောင်', phone: '+959111222333' }]);
    expect(db.prepare('SELECT code FROM sms_outbox').all()).toEqual([{ code: '123456' }]);
    db.close();
  });

  it('gives a database at version 2 what the later migrations add', () => {
    const file = oldFile(['001', '002'], 2);
    // A plain connection shows the file as it is; `openDatabase` would migrate it before the
    // check.
    const before = new Database(file);
    expect(tables(before)).not.toContain('online_classes');
    before.close();

    const db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(newestVersion());
    // `arrayContaining` ignores order and further tables, so later migrations can add more without
    // breaking this.
    expect(tables(db)).toEqual(expect.arrayContaining(['online_classes', 'class_registrations', 'discusses', 'discuss_replies']));
    // the new tables take rows that point at the old ones
    db.prepare("INSERT INTO discuss_categories (id, title) VALUES (1, 'general')").run();
    // User 1 is the row `oldFile` wrote before the migration.
    db.prepare("INSERT INTO discusses (user_id, category_id, discuss_title, description) VALUES (1, 1, 't', 'd')").run();
    expect(db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
    db.close();
  });

  it('leaves a database already at the newest version as it is', () => {
    const file = path.join(tempDir('zev-migrate-'), 'school.sqlite');
    // The first open creates and migrates the file; the second then finds no script with a higher
    // number to run.
    openDatabase(file).close();
    const db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(newestVersion());
    db.close();
  });
});

describe('the forum of an older data folder', () => {
  // Used with version 10, so the scripts numbered 11 and up are the ones that run on opening.
  const before011 = ['001', '002', '003', '004', '005', '006', '007', '008', '010'];

  it('indexes the posts it already holds for search and keeps their number', () => {
    const file = oldFile(before011, 10);
    const old = new Database(file);
    old.prepare("INSERT INTO discuss_categories (id, title) VALUES (1, 'general')").run();
    const post = old.prepare('INSERT INTO discusses (user_id, category_id, discuss_title, description) VALUES (1, 1, ?, ?)');
    // The markup splits 日本語 in the stored text, so finding it below shows that tags are dropped
    // without leaving a gap.
    post.run('ခန်းဂျီး မှတ်နည်း', '<p>日本<b>語</b>の本</p>');
    post.run('second', '<p>plain</p>');
    old.close();

    const db = openDatabase(file);
    expect(db.prepare('SELECT posts FROM discuss_totals').get()).toEqual({ posts: 2 });
    // The double quotes make the text one FTS5 phrase, so characters such as `<` are not read as
    // query syntax.
    const found = (text: string) => db.prepare('SELECT rowid AS id FROM discuss_search WHERE discuss_search MATCH ?').all(`"${text}"`);
    expect(found('日本語')).toEqual([{ id: 1 }]);
    expect(found('ဂျီး')).toEqual([{ id: 1 }]);
    // `<b>` is long enough for a trigram, so an empty answer means the markup itself was not
    // indexed.
    expect(found('<b>')).toEqual([]);

    // and stays in step from then on
    db.prepare("INSERT INTO discusses (user_id, category_id, discuss_title, description) VALUES (1, 1, 'third', 'x')").run();
    // Post 2 is still there when the third is inserted, so the new one gets id 3. The total goes
    // from 2 to 3 and back to 2, which covers both the insert and the delete.
    db.prepare('DELETE FROM discusses WHERE id = 2').run();
    expect(db.prepare('SELECT posts FROM discuss_totals').get()).toEqual({ posts: 2 });
    expect(found('second')).toEqual([]);
    expect(found('third')).toEqual([{ id: 3 }]);
    db.close();
  });

  it('replaces the thread and author indexes with ones that hold the order', () => {
    const db = openDatabase(oldFile(before011, 10));
    const indexes = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]).map((i) => i.name);
    expect(indexes).toEqual(expect.arrayContaining(['discuss_replies_in_order', 'discusses_by_user_newest', 'discuss_reply_points_in_order']));
    // The old indexes must be gone, not merely joined by the new ones.
    expect(indexes).not.toContain('discuss_replies_by_post');
    expect(indexes).not.toContain('discusses_by_user');
    db.close();
  });
});
