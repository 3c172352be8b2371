/*
 * Checks that the background checkpointer alone moves written rows into the database file. It
 * needs a file on disk, since an in-memory database gets no worker.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase } from './index';
import { checkpointInBackground } from './checkpoints';

it("folds the log into the file from a thread of its own, never in the server's writes", async () => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zev-checkpoints-')), 'school.sqlite');
  const db = openDatabase(file);
  const stop = checkpointInBackground(db, file);
  try {
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = fs.statSync(file).size;
    db.exec('CREATE TABLE filler (text TEXT)');
    const add = db.prepare('INSERT INTO filler (text) VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) add.run('x'.repeat(1000));
    })();
    // The rows hold about 2 MB of text, and with automatic checkpoints off, growth past 1 MB must
    // come from the worker.
    await expect.poll(() => fs.statSync(file).size, { timeout: 10_000, interval: 100 }).toBeGreaterThan(before + 1_000_000);
  } finally {
    await stop();
    db.close();
  }
});
