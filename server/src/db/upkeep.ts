/// <reference lib="es2024.sharedmemory" />
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './index';

/** How often the upkeep thread merges the search index, and folds the write-ahead log back into the file. */
const MERGE_EVERY_MS = 100;
const CHECKPOINT_EVERY_MS = 1000;
/** The longest one round merges, so that the log it writes is folded back in good time. */
const MERGING_MS = 500;
/** Pages of the index one merge step writes, about; a step always finishes the trigram it is in. */
const MERGE_PAGES = 32;
/** SQLite's own setting, for when nobody merges in the background. */
const AUTOMERGE = 4;

/** The full-text indexes the thread keeps merged. */
const SEARCH_INDEXES = ['discuss_search'];

/**
 * The two cells both threads read: how many of the server's requests that may write are under way,
 * and whether a merge step holds the database's write lock.
 */
const WRITERS = 0;
const MERGING = 1;

// plain CommonJS, so the worker needs no TypeScript loader; it opens its own connection to the same file
const WORKER = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
db.pragma('synchronous = NORMAL');
const turns = new Int32Array(workerData.turns);
const changes = db.prepare('SELECT total_changes()').pluck();
const merges = workerData.indexes.map((name) => {
  const merge = db.prepare("INSERT INTO " + name + " (" + name + ", rank) VALUES ('merge', " + workerData.mergePages + ")");
  return db.transaction(() => merge.run());
});
// a step starts only while none of the server's writes is under way, and says so first, so that a
// write arriving meanwhile waits for the step rather than for SQLite's lock
function takeTurn() {
  for (;;) {
    for (let writers; (writers = Atomics.load(turns, ${WRITERS})) > 0; ) Atomics.wait(turns, ${WRITERS}, writers, 1000);
    Atomics.store(turns, ${MERGING}, 1);
    if (Atomics.load(turns, ${WRITERS}) === 0) return;
    giveTurn();
  }
}
function giveTurn() {
  Atomics.store(turns, ${MERGING}, 0);
  Atomics.notify(turns, ${MERGING});
}
/** One step of merging, in a transaction of its own; whether it found work to do. */
function mergeStep(merge) {
  takeTurn();
  try {
    const before = changes.get();
    merge.immediate();
    return changes.get() - before >= 2;
  } finally {
    giveTurn();
  }
}
setInterval(() => {
  const until = Date.now() + workerData.mergingMs;
  try {
    for (const merge of merges) while (mergeStep(merge) && Date.now() < until);
  } catch {}
}, workerData.mergeEveryMs);
setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.checkpointEveryMs);
`;

export interface Upkeep {
  /**
   * Resolves once no merge step holds the write lock, without holding the event loop meanwhile; no
   * step starts until the turn is released. Every request that may write takes one.
   */
  writeTurn(): Promise<() => void>;
  stop(): Promise<void>;
}

/** Waits for the merger's step to end, if one is under way; see `Upkeep.writeTurn`. */
export async function writeTurn(turns: Int32Array): Promise<() => void> {
  Atomics.add(turns, WRITERS, 1);
  while (Atomics.load(turns, MERGING) !== 0) {
    const wait = Atomics.waitAsync(turns, MERGING, 1);
    if (wait.async) await wait.value;
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    Atomics.sub(turns, WRITERS, 1);
    Atomics.notify(turns, WRITERS);
  };
}

/** The cells `writeTurn` and the upkeep thread share. */
export const sharedTurns = () => new Int32Array(new SharedArrayBuffer(2 * Int32Array.BYTES_PER_ELEMENT));

/**
 * Moves the database's heavy upkeep off the event loop, to a worker thread with a connection of its
 * own. SQLite copies the write-ahead log into the file (and syncs it) inside whichever write crosses
 * a thousand pages, and FTS5 merges the search index's segments inside the writes too: at a big
 * school one post in a few dozen held every other request up for tens of milliseconds, and a
 * merge cannot be cut smaller than one trigram's list of posts, which at a million posts takes a
 * tenth of a second. So the server's connection does neither: the thread merges (a step at a time,
 * each between the server's writes, which wait their turn without blocking the event loop) and
 * checkpoints every second in the passive mode that never waits on or blocks a reader or the
 * writer. A database in memory (the tests) keeps SQLite's own ways.
 */
export function upkeepInBackground(db: Db, file: string): Upkeep {
  if (db.memory) return { writeTurn: async () => () => {}, stop: async () => {} };
  const turns = sharedTurns();
  // FTS5 takes the setting as an integer literal only
  const automerge = (value: 0 | typeof AUTOMERGE) => {
    for (const name of SEARCH_INDEXES) db.exec(`INSERT INTO ${name} (${name}, rank) VALUES ('automerge', ${value})`);
  };
  // without the thread the server's own writes merge and checkpoint again, and its writes wait for nobody
  const byItself = () => {
    Atomics.store(turns, MERGING, 0);
    Atomics.notify(turns, MERGING);
    db.pragma(`wal_autocheckpoint = 1000`);
    automerge(AUTOMERGE);
  };
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      file,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      mergeEveryMs: MERGE_EVERY_MS,
      checkpointEveryMs: CHECKPOINT_EVERY_MS,
      mergingMs: MERGING_MS,
      mergePages: MERGE_PAGES,
      indexes: SEARCH_INDEXES,
      turns: turns.buffer,
    },
  });
  worker.unref();
  worker.on('error', byItself);
  db.pragma('wal_autocheckpoint = 0');
  automerge(0);
  return {
    writeTurn: () => writeTurn(turns),
    stop: async () => {
      await worker.terminate();
      byItself();
    },
  };
}
