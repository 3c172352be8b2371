/*
 * Drives the token grant, the bearer check, CORS, the settings answer, picture uploads and the
 * credentials file end to end. Requests go through app.inject, which runs the app's hooks and
 * routes without opening a port. The HTTP cases outside the upload test each ask testSchool for
 * their own app, so no case depends on tokens or rows left by another. The upload and data folder
 * tests work on temporary folders, because there the files on disk matter.
 */
import fs from 'node:fs';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from './app';
import { credentialsFile, generateCredentials } from './credentials';
import { openDatabase } from './db/index';
import { sha256 } from './passwords';
import { PICTURE_TEXTS, saveImageDataUrl } from './media';
import { openSchool } from './school';
import { tempDir, testSchool, tokenRequest } from './testing';
import { pngBytes } from '@contract/rules/testPictures';

describe('service token and the bearer check', () => {
  it('grants a token for the service credentials and accepts it on /api', async () => {
    const { app, auth } = await testSchool();
    // The route encodes 32 random bytes as base64url, which gives 43 characters with no spaces,
    // well over the 20 asked for here.
    expect(auth.authorization).toMatch(/^Bearer \S{20,}$/);
    const answer = await app.inject({ method: 'GET', url: '/api/no-such-thing', headers: auth });
    // The path names nothing, so 404 means the request got past the bearer check; a refused token
    // would have ended in the hook's 401.
    expect(answer.statusCode).toBe(404);
  });

  // Each row changes one field, so a refusal points at the check for that field. The route tests
  // the grant type before any query, then the client and its secret, then the account and its
  // password.
  it.each([
    ['a wrong secret', { client_secret: 'x'.repeat(40) }],
    ['a wrong client', { client_id: 3 }],
    ['a wrong password', { password: 'wrongpwd' }],
    ['a wrong login', { username: 'someone@else.test' }],
    ['another grant', { grant_type: 'client_credentials' }],
  ])('refuses %s with 401', async (_name, change) => {
    const { app, credentials } = await testSchool();
    const answer = await app.inject({ method: 'POST', url: '/oauth/token', payload: tokenRequest(credentials, change) });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toHaveProperty('message');
  });

  // A missing header is read as an empty string and fails the Bearer pattern, as does the Basic
  // scheme. "Bearer nope" fits the pattern, but its hash finds no row. All three must get the same
  // answer.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer nope' }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 to /api with %s', async (_name, headers) => {
    const { app } = await testSchool();
    const answer = await app.inject({ method: 'GET', url: '/api/profile/1', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it.each(['/%61pi/profile/1', '/a%70i/profile/1', '/%2561pi/profile/1'])(
    'checks the token whatever the spelling of the path (%s)',
    async (url) => {
      const { app } = await testSchool();
      const answer = await app.inject({ method: 'GET', url });
      // The first two spellings decode to /api/profile/1. The third decodes once to
      // /%61pi/profile/1, which is not under /api/, so a plain 404 is acceptable too.
      expect([401, 404]).toContain(answer.statusCode);
      expect(answer.statusCode === 404 || answer.json().message === 'Unauthenticated.').toBe(true);
      expect(answer.body).not.toContain('phone');
    },
  );

  it('answers a malformed body with 400 and a message instead of crashing', async () => {
    const { app } = await testSchool();
    // The payload is a string, so it is sent as it stands, and the JSON content type makes the
    // body parser fail before the route's handler runs.
    const answer = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
  });

  it('lets a listed origin (the dev server, a wrapped app) preflight the token request with its extra header', async () => {
    const { app } = await testSchool({ extraOrigins: ['http://localhost:5173'] });
    // The origin differs from the host by its port, so a browser treats the call as cross-origin
    // and sends the token request only if this preflight allows the origin and both named headers.
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/oauth/token',
      headers: {
        host: 'localhost:8080',
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'access-control-allow-origin,content-type',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Header names ignore case, hence the i flag.
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/Access-Control-Allow-Origin/i);
  });

  it('gives a foreign origin no CORS grant', async () => {
    const { app } = await testSchool();
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/oauth/token',
      headers: { host: 'localhost:8080', origin: 'https://elsewhere.test', 'access-control-request-method': 'POST' },
    });
    // The status is left open: a browser blocks the call as soon as this header is missing.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('hands the app the same credentials the server checks', async () => {
    const { app, credentials } = await testSchool();
    // The base URL must follow the Host header of the request, here localhost:9000. toMatchObject
    // leaves room for further settings.
    const settings = (await app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'localhost:9000' } })).json();
    expect(settings).toMatchObject({
      serverBaseUrl: 'http://localhost:9000',
      serviceClientId: credentials.clientId,
      serviceClientSecret: credentials.clientSecret,
      serviceUsername: credentials.username,
      servicePassword: credentials.password,
    });
  });
});

describe('uploads', () => {
  it('refuses a page dressed up as a picture and serves stored pictures unsniffed', async () => {
    const dir = tempDir('zev-media-');
    // The label says PNG but the bytes are HTML, and the accepted picture below carries the same
    // label, so only the content can tell the two apart.
    const page = `data:image/png;base64,${Buffer.from('<html><script>alert(1)</script>').toString('base64')}`;
    expect(() => saveImageDataUrl(dir, page, 'image', 'profiles')).toThrow(PICTURE_TEXTS.notAPicture);

    const png = Buffer.from(pngBytes(1, 1));
    const stored = saveImageDataUrl(dir, `data:image/png;base64,${png.toString('base64')}`, 'image', 'profiles');
    const db = openDatabase(':memory:');
    const app = await buildApp({ db, credentials: generateCredentials(), dataDir: dir });
    // Runs even when an assertion fails; the app closes first because its routes hold statements
    // of this database.
    onTestFinished(async () => {
      await app.close();
      db.close();
    });
    const answer = await app.inject({ method: 'GET', url: `/${stored}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the data folder', () => {
  it('follows a replaced credentials file instead of refusing the app for good', async () => {
    const dir = tempDir('zev-school-');
    // Closed at once, so that the second opening has to start from what is on disk.
    openSchool(dir).db.close();
    const replaced = generateCredentials();
    fs.writeFileSync(credentialsFile(dir), JSON.stringify(replaced));
    const { db } = openSchool(dir);
    // The table holds the hash of the secret. If the old hash stayed, the token route would answer
    // 401 to the replaced secret.
    expect(db.prepare('SELECT secret_hash FROM oauth_clients').get()).toEqual({ secret_hash: sha256(replaced.clientSecret) });
    db.close();
  });
});
