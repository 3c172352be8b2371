import { randomBytes } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp } from './app';
import { generateCredentials, type ServiceCredentials } from './credentials';
import { coreQueries } from './db/core';
import { openDatabase, type Db } from './db/index';
import { seedSchool } from './db/seed';
import { sha256 } from './passwords';
import { USER_TOKEN_HEADER } from './plugins/student';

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
export async function testSchool(options: { extraOrigins?: string[]; appDir?: string } = {}): Promise<{
  app: FastifyInstance;
  db: Db;
  credentials: ServiceCredentials;
  /** The bearer header of a freshly granted service token. */
  auth: { authorization: string };
  /** The service bearer plus a user token of this student, as the signed-in app sends them. */
  as: (userId: number) => Record<string, string>;
  /** The headers the app of whoever a request concerns would send (see `ownerOf`); the bare service bearer when nobody. */
  ownHeaders: (method: string, url: string, payload?: unknown) => Record<string, string>;
}> {
  const { db, credentials } = seededCopy();
  const dataDir = tempDir();
  const app = await buildApp({ db, credentials, dataDir, ...options });
  answersSentWhole(app);
  onTestFinished(async () => {
    await app.close();
    db.close();
  });
  // granted as /oauth/token would, without checking the service password's hash once more per test
  const token = randomBytes(32).toString('base64url');
  coreQueries(db).insertToken.run(sha256(token), Math.floor(Date.now() / 1000) + 3600);
  const auth = { authorization: `Bearer ${token}` };
  const as = (userId: number) => {
    const userToken = randomBytes(32).toString('base64url');
    db.prepare('INSERT INTO user_tokens (token_hash, user_id) VALUES (?, ?)').run(sha256(userToken), userId);
    return { ...auth, [USER_TOKEN_HEADER.toLowerCase()]: userToken };
  };
  const ownHeaders = (method: string, url: string, payload?: unknown) => {
    const owner = ownerOf(db, method, url, payload);
    return owner === null ? auth : as(owner);
  };
  return { app, db, credentials, auth, as, ownHeaders };
}

/** The answer such a fault gets is the school's plain 500, so the fault itself is told where the test runs. */
function loud(fault: string): Error {
  console.error(fault);
  return new Error(fault);
}

/**
 * An answer schema writes only the fields it lists, and writes them as the types it names: one that
 * forgot a field, or called a fraction an integer, would change the wire without a word. Every answer
 * a test receives is compared with what its route handed over, so a schema that drops or bends
 * anything fails the test that met it, and so does a route that answers without a schema.
 */
export function answersSentWhole(app: FastifyInstance): void {
  const handed = new WeakMap<FastifyReply, unknown>();
  app.addHook('preSerialization', async (request, reply, payload) => {
    // an answer the route sends is written by its schema; the shared refusals have their own shapes
    if (reply.statusCode < 300 && request.routeOptions.schema?.response === undefined) {
      throw loud(`${request.method} ${request.routeOptions.url ?? request.url} answers without an answer schema`);
    }
    handed.set(reply, JSON.parse(JSON.stringify(payload) ?? 'null'));
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!handed.has(reply) || typeof payload !== 'string') return payload;
    const sent = JSON.parse(payload) as unknown;
    if (!isDeepStrictEqual(sent, handed.get(reply))) {
      throw loud(`${request.method} ${request.url}: the answer schema changed the answer: ${payload} is not ${JSON.stringify(handed.get(reply))}`);
    }
    return payload;
  });
}

/** Paths that name the student they concern, and where. */
const STUDENT_PATHS: [RegExp, number][] = [
  [/^\/api\/profile\/(\d+)$/, 1],
  [/^\/api\/check-class-register\/\d+\/(\d+)$/, 1],
  [/^\/api\/myclasses\/(\d+)$/, 1],
  [/^\/api\/get-class-lessons\/\d+\/(\d+)$/, 1],
  [/^\/api\/get-sub-lessons\/\d+\/\d+\/(\d+)$/, 1],
  [/^\/api\/get-answer-papers\/(\d+)\//, 1],
  [/^\/api\/user-discuss\/(\d+)$/, 1],
  [/^\/api\/get-discuss-point-records\/(\d+)\//, 1],
];

/**
 * The student a request concerns, for tests of other behaviour that sign that student in: the
 * body's user id, the id in the path, or the author of the post or reply changed. Null when none.
 */
export function ownerOf(db: Db, method: string, url: string, payload?: unknown): number | null {
  const body = (payload ?? {}) as { user_id?: unknown; userId?: unknown };
  const named = body.user_id ?? body.userId;
  const exists = (id: number) => db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
  if (named !== undefined && /^\d+$/.test(String(named))) return exists(Number(named)) ? Number(named) : null;
  const pathname = url.split('?')[0];
  for (const [pattern, group] of STUDENT_PATHS) {
    const match = pattern.exec(pathname);
    if (match) return exists(Number(match[group])) ? Number(match[group]) : null;
  }
  const authored = /^\/api\/(discuss|discuss-replies)\/(\d+)$/.exec(pathname);
  if (authored && (method === 'DELETE' || method === 'PUT')) {
    const table = authored[1] === 'discuss' ? 'discusses' : 'discuss_replies';
    const row = db.prepare(`SELECT user_id FROM ${table} WHERE id = ?`).get(Number(authored[2])) as { user_id: number } | undefined;
    return row?.user_id ?? null;
  }
  return null;
}
