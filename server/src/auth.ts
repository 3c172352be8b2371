import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/index';
import { sha256 } from './passwords';
import { sameSecret, verifyPassword } from './passwords';

const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

/**
 * The password grant for the app's service account, and the bearer check on every /api request.
 * A token stays valid across server restarts, since the app uses the previous run's token until
 * its new one arrives.
 */
export function registerServiceAuth(app: FastifyInstance, db: Db): void {
  const client = db.prepare('SELECT secret_hash FROM oauth_clients WHERE id = ?');
  const account = db.prepare('SELECT password_hash FROM service_accounts WHERE username = ?');
  const insertToken = db.prepare('INSERT INTO access_tokens (token_hash, expires_at) VALUES (?, ?)');
  const findToken = db.prepare('SELECT expires_at FROM access_tokens WHERE token_hash = ?');

  app.post(
    '/oauth/token',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            grant_type: { type: 'string' },
            client_id: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
            client_secret: { type: 'string' },
            scope: { type: 'string' },
            username: { type: 'string' },
            password: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const refuse = () => reply.code(401).send({ message: 'The service credentials are not valid.' });
      if (body.grant_type !== 'password') return refuse();
      const id = Number(body.client_id);
      const row = Number.isInteger(id) ? (client.get(id) as { secret_hash: string } | undefined) : undefined;
      if (!row || typeof body.client_secret !== 'string' || !sameSecret(sha256(body.client_secret), row.secret_hash)) {
        return refuse();
      }
      const user = typeof body.username === 'string' ? (account.get(body.username) as { password_hash: string } | undefined) : undefined;
      if (!user || typeof body.password !== 'string' || !verifyPassword(body.password, user.password_hash)) {
        return refuse();
      }
      const token = randomBytes(32).toString('base64url');
      insertToken.run(sha256(token), Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_SECONDS);
      return { token_type: 'Bearer', expires_in: TOKEN_LIFETIME_SECONDS, access_token: token };
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !isApiRequest(request.routeOptions.url, request.url)) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const row = match ? (findToken.get(sha256(match[1])) as { expires_at: number } | undefined) : undefined;
    if (!row || row.expires_at < Date.now() / 1000) {
      return reply.code(401).send({ message: 'Unauthenticated.' });
    }
  });

  // Tokens of earlier runs stay valid until they expire; after that their rows are of no use
  app.addHook('onReady', async () => {
    db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(Math.floor(Date.now() / 1000));
  });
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
