import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceCredentials } from '../credentials';
import { coreQueries } from '../db/core';
import { trustQueries } from '../db/trust';
import { refuse, RetryLater } from '../errors';
import { hashPassword, sameSecret, sha256, verifyPassword } from '../passwords';
import { countGrantFailure, FAILURE_WINDOW_SECONDS, grantFailuresOf, GRANT_FAILURES_PER_ADDRESS, TOO_MANY_TRIES } from '../throttle';
import { idOf, Int, Str } from './schema';

const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

/** Any field may be missing and the client id may be text: each is judged, and refused alike. */
export const TokenBody = Type.Object({
  grant_type: Type.Optional(Str),
  client_id: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  client_secret: Type.Optional(Str),
  scope: Type.Optional(Str),
  username: Type.Optional(Str),
  password: Type.Optional(Str),
});
export const TokenAnswer = Type.Object({ token_type: Str, expires_in: Int, access_token: Str });

export interface TokenRouteOptions {
  /** The service credentials the data folder holds, which the service account's row was made from. */
  credentials?: ServiceCredentials;
}

/**
 * The password grant for the app's service account. A token stays valid across server restarts,
 * since the app uses the previous run's token until its new one arrives.
 */
const tokenRoutes: FastifyPluginAsyncTypebox<TokenRouteOptions> = async (app, options) => {
  const q = coreQueries(app.db);
  const trust = trustQueries(app.db);
  // Every phone asks for a grant at each launch: a password that has passed the slow check (or
  // is the one the service row was made from) is remembered as a digest, so the right grant costs
  // a hash, never a key derivation, and no flood of wrong ones can make it wait or refuse it.
  // Anything else takes the slow check, so a wrong one costs what an unknown login's decoy does
  const verified = new Map<string, { passwordHash: string; digest: string }>();
  const configured = options.credentials;
  const configuredRow = configured ? q.serviceAccount.get(configured.username) : undefined;
  if (configured && configuredRow) {
    verified.set(configured.username, { passwordHash: configuredRow.password_hash, digest: sha256(configured.password) });
  }
  const remembered = (username: string, password: string, passwordHash: string) => {
    const known = verified.get(username);
    return !!known && known.passwordHash === passwordHash && sameSecret(known.digest, sha256(password));
  };
  const slowCheck = async (username: string, password: string, passwordHash: string) => {
    const matches = await verifyPassword(password, passwordHash);
    if (matches) verified.set(username, { passwordHash, digest: sha256(password) });
    return matches;
  };

  app.post('/oauth/token', { schema: { body: TokenBody, response: { 200: TokenAnswer } } }, async (request) => {
    const body = request.body ?? {};
    const refused = () => {
      countGrantFailure(trust, request.ip);
      return refuse(401, 'The service credentials are not valid.');
    };
    if (body.grant_type !== 'password') throw refused();
    const id = idOf(body.client_id);
    const client = id === undefined ? undefined : q.client.get(id);
    if (!client || typeof body.client_secret !== 'string' || !sameSecret(sha256(body.client_secret), client.secret_hash)) {
      throw refused();
    }
    const account = typeof body.username === 'string' ? q.serviceAccount.get(body.username) : undefined;
    if (typeof body.password !== 'string') throw refused();
    const known = account !== undefined && remembered(String(body.username), body.password, account.password_hash);
    // what the count protects is the server's time: past it, a password that is not the known one
    // gets no slow check, while the known one is never refused
    if (!known && grantFailuresOf(trust, request.ip) >= GRANT_FAILURES_PER_ADDRESS) throw new RetryLater(429, TOO_MANY_TRIES, FAILURE_WINDOW_SECONDS);
    // an unknown login is checked against a decoy, so it takes as long to refuse as a wrong password
    const matches =
      known || (account ? await slowCheck(String(body.username), body.password, account.password_hash) : await verifyPassword(body.password, DECOY_HASH));
    if (!account || !matches) throw refused();
    const token = randomBytes(32).toString('base64url');
    q.insertToken.run(sha256(token), Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_SECONDS);
    return { token_type: 'Bearer', expires_in: TOKEN_LIFETIME_SECONDS, access_token: token };
  });
};

export default tokenRoutes;
