import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp } from './app';
import { generateCredentials, type ServiceCredentials } from './credentials';
import { coreQueries } from './db/core';
import { openDatabase, type Db } from './db/index';
import { seedSchool } from './db/seed';
import { sha256 } from './passwords';

/** The app's token request for these credentials, with any field changed. */
export function tokenRequest(credentials: ServiceCredentials, change: Record<string, unknown> = {}) {
  return {
    grant_type: 'password',
    client_id: credentials.clientId,
    client_secret: credentials.clientSecret,
    scope: '*',
    username: credentials.username,
    password: credentials.password,
    ...change,
  };
}

/** A temporary folder that is removed when the current test ends. */
export function tempDir(prefix = 'zev-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Seeding hashes passwords and writes every table, which is most of a test's time; one seeded
 * school per test file is copied for each test instead, so no test sees another's writes.
 */
let template: { image: Buffer; credentials: ServiceCredentials } | undefined;

function seededCopy(): { db: Db; credentials: ServiceCredentials } {
  if (!template) {
    const seeded = openDatabase(':memory:');
    const credentials = generateCredentials();
    seedSchool(seeded, credentials);
    template = { image: seeded.serialize(), credentials };
    seeded.close();
  }
  const db = new Database(template.image);
  db.pragma('foreign_keys = ON');
  return { db, credentials: template.credentials };
}

/**
 * A seeded school in memory behind a built app, for `app.inject()` tests. The app, its database
 * and its data folder are closed and removed when the test ends.
 */
export async function testSchool(): Promise<{
  app: FastifyInstance;
  db: Db;
  credentials: ServiceCredentials;
  /** The bearer header of a freshly granted service token. */
  auth: { authorization: string };
}> {
  const { db, credentials } = seededCopy();
  const dataDir = tempDir();
  const app = await buildApp({ db, credentials, dataDir });
  onTestFinished(async () => {
    await app.close();
    db.close();
  });
  // granted as /oauth/token would, without checking the service password's hash once more per test
  const token = randomBytes(32).toString('base64url');
  coreQueries(db).insertToken.run(sha256(token), Math.floor(Date.now() / 1000) + 3600);
  return { app, db, credentials, auth: { authorization: `Bearer ${token}` } };
}
