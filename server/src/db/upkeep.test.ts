/*
 * Runs the background merging and checkpointing against real database files, since a database in
 * memory starts no thread. The first two tests poll from the server's connection until the
 * worker's effects show in the file's size or the index's segment count. The last one starts no
 * worker and plays the merger by writing the shared cells itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './index';
import { sharedTurns, upkeepInBackground, writeTurn, type Upkeep } from './upkeep';

describe('upkeep in a thread of its own', () => {
  const open: { dir: string; db: Db; upkeep: Upkeep }[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the entries over, so no later test cleans up the
    // same school. `stop()` comes before `close()` because it still writes settings through `db`.
    for (const { dir, db, upkeep } of open.splice(0)) {
      await upkeep.stop();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  function school() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-upkeep-'));
    const file = path.join(dir, 'school.sqlite');
    const db = openDatabase(file);
    const upkeep = upkeepInBackground(db, file);
    open.push({ dir, db, upkeep });
    return { file, db, upkeep };
  }

  const automerge = (db: Db) => db.prepare("SELECT v FROM discuss_search_config WHERE k = 'automerge'").pluck().get();
  const segments = (db: Db) => db.prepare('SELECT count(DISTINCT segid) FROM discuss_search_idx').pluck().get() as number;

  it("folds the log into the file, never in the server's writes", async () => {
    const { file, db } = school();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = fs.statSync(file).size;
    db.exec('CREATE TABLE filler (text TEXT)');
    const add = db.prepare('INSERT INTO filler (text) VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) add.run('x'.repeat(1000));
    })();
    // The rows come to about 2 MB, so growth past 1 MB shows that a checkpoint has copied them out
    // of the log.
    await expect.poll(() => fs.statSync(file).size, { timeout: 10_000, interval: 100 }).toBeGreaterThan(before + 1_000_000);
  });

  it("merges the search index, never in the server's writes, and leaves the merging to SQLite when it stops", async () => {
    const { db, upkeep } = school();
    expect(automerge(db)).toBe(0);
    // each post its own transaction, so its own segment of the index
    const add = db.prepare('INSERT INTO discuss_search (rowid, discuss_title, body) VALUES (?, ?, ?)');
    for (let i = 1; i <= 12; i++) add.run(i, `post ${i}`, 'ခန်းဂျီး 漢字 grammar');
    expect(segments(db)).toBe(12);
    await expect.poll(() => segments(db), { timeout: 10_000, interval: 100 }).toBeLessThan(4);
    await upkeep.stop();
    expect(automerge(db)).toBe(4);
  });

  it('lets a write wait, without holding the event loop, while a merge step holds the lock', async () => {
    const turns = sharedTurns();
    Atomics.store(turns, 1, 1);
    let released: (() => void) | undefined;
    const turn = writeTurn(turns).then((release) => (released = release));
    // Lets pending promise callbacks run, so `released` would be set by now had the turn not
    // waited.
    await new Promise((resolve) => setImmediate(resolve));
    expect(released).toBeUndefined();
    // the merger sees the waiting writer and starts no other step
    expect(Atomics.load(turns, 0)).toBe(1);
    // Cleared before the notify, as the woken writer reads the cell again and would go back to
    // waiting on a 1.
    Atomics.store(turns, 1, 0);
    Atomics.notify(turns, 1);
    await turn;
    released!();
    // The second call must change nothing, or the count would end at -1.
    released!();
    expect(Atomics.load(turns, 0)).toBe(0);
  });
});
