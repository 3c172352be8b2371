import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './index';

/** How often the checkpointer folds the write-ahead log back into the database file. */
const EVERY_MS = 1000;

// plain CommonJS, so the worker needs no TypeScript loader; it opens its own connection to the same file
const WORKER = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.everyMs);
`;

/**
 * Moves the write-ahead log's checkpoints off the event loop. SQLite copies the log into the file
 * (and syncs it) inside whichever write crosses a thousand pages, so at a big school one post in a
 * few dozen held every other request up for tens of milliseconds. The server's connection stops
 * doing it; a worker thread with a connection of its own does it every second instead, in the
 * passive mode that never waits on or blocks a reader or the writer.
 */
export function checkpointInBackground(db: Db, file: string): () => Promise<void> {
  if (db.memory) return async () => {};
  const worker = new Worker(WORKER, { eval: true, workerData: { file, driver: createRequire(import.meta.url).resolve('better-sqlite3'), everyMs: EVERY_MS } });
  worker.unref();
  // a checkpointer that fails leaves the log to grow: SQLite's own checkpoints take over again
  worker.on('error', () => db.pragma('wal_autocheckpoint = 1000'));
  db.pragma('wal_autocheckpoint = 0');
  return async () => {
    await worker.terminate();
  };
}
