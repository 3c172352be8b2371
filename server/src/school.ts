import fs from 'node:fs';
import { databaseFile, readConfig } from './config';
import { loadOrCreateCredentials } from './credentials';
import { isSeeded, openDatabase, type Db } from './db/index';
import { seedSchool } from './db/seed';
import { syncServiceAccount } from './db/core';

/** Opens the database that DATA_DIR names, seeding it on first use. */
export function openSchool(dataDir = readConfig().dataDir): { db: Db; credentials: ReturnType<typeof loadOrCreateCredentials> } {
  const credentials = loadOrCreateCredentials(dataDir);
  const db = openDatabase(databaseFile(dataDir));
  if (isSeeded(db)) syncServiceAccount(db, credentials);
  else seedSchool(db, credentials);
  return { db, credentials };
}

/** Drops the database and uploads and seeds a fresh school (credentials stay). */
export function resetSchool(dataDir = readConfig().dataDir): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(databaseFile(dataDir) + suffix, { force: true });
  fs.rmSync(`${dataDir}/uploads`, { recursive: true, force: true });
  openSchool(dataDir).db.close();
}
