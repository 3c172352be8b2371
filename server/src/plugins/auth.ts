import fp from 'fastify-plugin';
import { coreQueries } from '../db/core';
import { sha256 } from '../passwords';

const KNOWN_TOKENS_KEPT = 10_000;

/** The bearer check on every /api request; the grant that hands the tokens out is `routes/token.ts`. */
export default fp(
  async (app) => {
    const q = coreQueries(app.db);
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
