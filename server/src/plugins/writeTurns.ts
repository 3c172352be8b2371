import fp from 'fastify-plugin';
import type { FastifyRequest, RouteOptions } from 'fastify';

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
const mayWrite = (route: RouteOptions) =>
  (route.config as { writes?: boolean } | undefined)?.writes === true || [route.method].flat().some((method) => !readOnly.has(method));

/** A route's hooks of a kind, with one more after them. */
function withHook<T>(hooks: T | T[] | undefined, hook: T): T[] {
  return [...(hooks === undefined ? [] : [hooks].flat() as T[]), hook];
}

/**
 * Every request that may write waits, before its handler, for its turn at the database's write
 * lock (see `db/upkeep.ts`), so a write never stops the event loop while the upkeep thread holds
 * the lock: it is the writer alone who waits. The hooks go on the routes that may write only, so a
 * read costs nothing more.
 */
export default fp<WriteTurnsOptions>(
  async (app, { writeTurn }) => {
    if (!writeTurn) return;
    const held = new WeakMap<FastifyRequest, () => void>();
    const take = async (request: FastifyRequest) => {
      held.set(request, await writeTurn());
    };
    const release = async (request: FastifyRequest) => {
      held.get(request)?.();
      held.delete(request);
    };
    app.addHook('onRoute', (route) => {
      if (!mayWrite(route)) return;
      route.preHandler = withHook(route.preHandler, take);
      route.onResponse = withHook(route.onResponse, release);
      route.onRequestAbort = withHook(route.onRequestAbort, release);
    });
  },
  { name: 'write-turns' },
);
