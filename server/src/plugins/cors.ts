import fp from 'fastify-plugin';
import cors from '@fastify/cors';
import { USER_TOKEN_HEADER } from './student';
import { REPLIES_NEXT_HEADER } from '@contract/paging';

export interface CorsPluginOptions {
  /** Origins other than the server's own that may call the API from a browser (the dev server, a wrapped app). */
  extraOrigins?: string[];
}

/**
 * Only the listed origins are granted cross-origin calls. The app served by this server needs no
 * grant: its calls are same-origin, which a browser never checks, so the list is fixed and nothing
 * is worked out again on each request.
 */
export default fp<CorsPluginOptions>(
  async (app, options) => {
    await app.register(cors, {
      origin: options.extraOrigins ?? [],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Access-Control-Allow-Origin', USER_TOKEN_HEADER],
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      // a page of a thread's replies says in it that more follow (see the forum's reply routes)
      exposedHeaders: [REPLIES_NEXT_HEADER],
    });
  },
  { name: 'cors' },
);
