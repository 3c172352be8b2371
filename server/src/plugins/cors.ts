import fp from 'fastify-plugin';
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyRequest } from 'fastify';
import { USER_TOKEN_HEADER } from './student';
import { REPLIES_NEXT_HEADER } from '@contract/paging';

export interface CorsPluginOptions {
  /** Origins besides the server's own that may call the API from a browser. */
  extraOrigins?: string[];
}

/** The app's own origin (this server, or a wrapped app's) may call the API; others may not. */
export default fp<CorsPluginOptions>(
  async (app, options) => {
    const extraOrigins = options.extraOrigins ?? [];
    await app.register(cors, () => (request: FastifyRequest, done: (error: Error | null, options: FastifyCorsOptions) => void) => {
      const origin = request.headers.origin;
      const own = `${request.protocol}://${request.host}`;
      done(null, {
        origin: !origin || origin === own || extraOrigins.includes(origin),
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Access-Control-Allow-Origin', USER_TOKEN_HEADER],
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        // a page of a thread's replies says in it that more follow (see the forum's reply routes)
        exposedHeaders: [REPLIES_NEXT_HEADER],
      });
    });
  },
  { name: 'cors' },
);
