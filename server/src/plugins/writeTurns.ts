import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET that writes (a thread's view counted): it takes a write turn like any other write. */
    writes?: boolean;
  }
}

export interface WriteTurnsOptions {
  /** Resolves with the turn's release once the database's write lock is free for this server; absent, writes wait for nobody. */
  writeTurn?: () => Promise<() => void>;
}

const readOnly = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Every request that may write waits, before its handler, for its turn at the database's write
 * lock (see `db/upkeep.ts`), so a write never stops the event loop while the upkeep thread holds
 * the lock: it is the writer alone who waits, and no request that only reads waits at all.
 */
export default fp<WriteTurnsOptions>(
  async (app, { writeTurn }) => {
    if (!writeTurn) return;
    const held = new WeakMap<FastifyRequest, () => void>();
    const release = async (request: FastifyRequest) => {
      held.get(request)?.();
      held.delete(request);
    };
    app.addHook('preHandler', async (request) => {
      if (!readOnly.has(request.method) || request.routeOptions.config.writes === true) held.set(request, await writeTurn());
    });
    app.addHook('onResponse', release);
    app.addHook('onRequestAbort', release);
    app.addHook('onTimeout', release);
  },
  { name: 'write-turns' },
);
