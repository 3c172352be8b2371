/*
 * Exercises `keptWhileUnchanged` with two connections on one real file, so that a write can come
 * from the watching connection or from outside it. Each case counts the notes twice, inserts one
 * row and counts again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { keptWhileUnchanged, type Writers } from './kept';

describe('an answer kept while the database is unchanged', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list as it hands over the folders, so a later test does not remove
  // them again.
  afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  /** The server's connection and the staff's tool's, on one file, with a kept count of notes. */
  function school(writers: Writers) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-kept-'));
    dirs.push(dir);
    const server = new Database(path.join(dir, 'school.db'));
    server.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY)');
    const tool = new Database(path.join(dir, 'school.db'));
    let built = 0;
    const count = keptWhileUnchanged(server, () => {
      built += 1;
      return server.prepare<[], { n: number }>('SELECT count(*) AS n FROM notes').get()!.n;
    }, writers);
    // `built` is a function because a plain number would be fixed at 0 here.
    return { server, tool, count, built: () => built };
  }

  it.each<[Writers, string, number]>([
    ['others', 'server', 0],
    ['others', 'tool', 1],
    ['all', 'server', 1],
    ['all', 'tool', 1],
  ])('watching %s writers, a write by the %s gives the count of %i', (writers, writer, expected) => {
    const s = school(writers);
    expect([s.count('k'), s.count('k')]).toEqual([0, 0]);
    // One build for two calls shows that an answer of 0 is kept too.
    expect(s.built()).toBe(1);
    (writer === 'server' ? s.server : s.tool).exec('INSERT INTO notes DEFAULT VALUES');
    // Under `others`, the server's own insert does not move its `data_version`, so the kept 0 is
    // still given.
    expect(s.count('k')).toBe(expected);
  });
});
