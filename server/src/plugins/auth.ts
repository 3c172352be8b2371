import { randomBytes } from 'node:crypto';
import fp from 'fastify-plugin';
import type { TokenRequest } from '@contract/accounts';
import type { ServiceCredentials } from '../credentials';
import { coreQueries } from '../db/core';
import { trustQueries } from '../db/trust';
import { RetryLater } from '../errors';
import { hashPassword, sameSecret, sha256, verifyPassword } from '../passwords';
import { countGrantFailure, FAILURE_WINDOW_SECONDS, grantFailuresOf, GRANT_FAILURES_PER_ADDRESS, TOO_MANY_TRIES } from '../throttle';

const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;
const KNOWN_TOKENS_KEPT = 10_000;
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

const tokenBody = {
  type: 'object',
  properties: {
    grant_type: { type: 'string' },
    client_id: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
    client_secret: { type: 'string' },
    scope: { type: 'string' },
    username: { type: 'string' },
    password: { type: 'string' },
  },
};

/** What the schema lets through of a token request: any field may be missing, the id may be text. */
type TokenBody = { [K in keyof TokenRequest]?: K extends 'client_id' ? number | string : string };

/**
 * The password grant for the app's service account, and the bearer check on every /api request.
 * A token stays valid across server restarts, since the app uses the previous run's token until
 * its new one arrives.
 */
export interface AuthPluginOptions {
  /** The service credentials the data folder holds, which the service account's row was made from. */
  credentials?: ServiceCredentials;
}

export default fp<AuthPluginOptions>(
  async (app, options) => {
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

    // Every request carries one of a few live service tokens: their expiry is kept at hand rather
    // than read from the database each time. Tokens are never revoked before they expire, so what is
    // kept stays true; the map is emptied when full, as an unknown token simply costs one read again
    const knownTokens = new Map<string, number>();
    const expiryOf = (token: string): number | undefined => {
      const known = knownTokens.get(token);
      if (known !== undefined) return known;
      const row = q.token.get(sha256(token));
      if (!row) return undefined;
      if (knownTokens.size >= KNOWN_TOKENS_KEPT) knownTokens.clear();
      knownTokens.set(token, row.expires_at);
      return row.expires_at;
    };

    app.post<{ Body: TokenBody | undefined }>('/oauth/token', { schema: { body: tokenBody } }, async (request, reply) => {
      const body = request.body ?? {};
      const refuse = () => {
        countGrantFailure(trust, request.ip);
        return reply.code(401).send({ message: 'The service credentials are not valid.' });
      };
      if (body.grant_type !== 'password') return refuse();
      const id = clientIdOf(body.client_id);
      const client = id === undefined ? undefined : q.client.get(id);
      if (!client || typeof body.client_secret !== 'string' || !sameSecret(sha256(body.client_secret), client.secret_hash)) {
        return refuse();
      }
      const account = typeof body.username === 'string' ? q.serviceAccount.get(body.username) : undefined;
      if (typeof body.password !== 'string') return refuse();
      const known = account !== undefined && remembered(String(body.username), body.password, account.password_hash);
      // what the count protects is the server's time: past it, a password that is not the known one
      // gets no slow check, while the known one is never refused
      if (!known && grantFailuresOf(trust, request.ip) >= GRANT_FAILURES_PER_ADDRESS) throw new RetryLater(429, TOO_MANY_TRIES, FAILURE_WINDOW_SECONDS);
      // an unknown login is checked against a decoy, so it takes as long to refuse as a wrong password
      const matches =
        known || (account ? await slowCheck(String(body.username), body.password, account.password_hash) : await verifyPassword(body.password, DECOY_HASH));
      if (!account || !matches) return refuse();
      const token = randomBytes(32).toString('base64url');
      q.insertToken.run(sha256(token), Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_SECONDS);
      return { token_type: 'Bearer', expires_in: TOKEN_LIFETIME_SECONDS, access_token: token };
    });

    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS' || !isApiRequest(request.routeOptions.url, request.url)) return;
      const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
      const expiresAt = match ? expiryOf(match[1]) : undefined;
      if (expiresAt === undefined || expiresAt < Date.now() / 1000) {
        return reply.code(401).send({ message: 'Unauthenticated.' });
      }
    });

    // Tokens of earlier runs stay valid until they expire; after that their rows are of no use
    app.addHook('onReady', async () => {
      q.dropExpiredTokens.run(Math.floor(Date.now() / 1000));
    });
  },
  { name: 'auth', dependencies: ['db'] },
);

/** The client id as a whole number, or as the digits of one; anything else ("1.0", " 1") names no client. */
function clientIdOf(value: number | string | undefined): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/**
 * Judged on the route that matched (the router decodes "/%61pi/..." to "/api/..."), or on the
 * decoded path when none did, so no spelling of a path reaches an /api route unchecked.
 */
function isApiRequest(routeUrl: string | undefined, rawUrl: string): boolean {
  if (routeUrl !== undefined) return routeUrl.startsWith('/api/');
  const pathname = rawUrl.split('?')[0];
  try {
    return decodeURIComponent(pathname).startsWith('/api/');
  } catch {
    return true;
  }
}
