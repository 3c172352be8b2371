import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { generateCredentials, type ServiceCredentials } from './credentials';
import { openDatabase, type Db } from './db/index';
import { seedSchool } from './db/seed';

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

/** A seeded school in memory behind a built app, for `app.inject()` tests. */
export async function testSchool(): Promise<{
  app: FastifyInstance;
  db: Db;
  credentials: ServiceCredentials;
  /** The bearer header of a freshly granted service token. */
  auth: { authorization: string };
}> {
  const db = openDatabase(':memory:');
  const credentials = generateCredentials();
  seedSchool(db, credentials);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-test-'));
  const app = await buildApp({ db, credentials, dataDir });
  const answer = await app.inject({ method: 'POST', url: '/oauth/token', payload: tokenRequest(credentials) });
  const { token_type, access_token } = answer.json() as { token_type: string; access_token: string };
  return { app, db, credentials, auth: { authorization: `${token_type} ${access_token}` } };
}
