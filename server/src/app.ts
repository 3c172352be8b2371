import Fastify, { type FastifyInstance } from 'fastify';
import { constants as zlibConstants } from 'node:zlib';
import compress from '@fastify/compress';
import compressedOnce from './plugins/compressedOnce';
import type { Db } from './db/index';
import type { ServiceCredentials } from './credentials';
import corsPlugin from './plugins/cors';
import errorsPlugin from './plugins/errors';
import dbPlugin from './plugins/db';
import authPlugin from './plugins/auth';
import studentPlugin from './plugins/student';
import filesPlugin from './plugins/files';
import securityPlugin from './plugins/security';
import throttlePlugin from './plugins/throttle';
import writeTurnsPlugin from './plugins/writeTurns';
import settingsRoutes from './routes/settings';
import tokenRoutes from './routes/token';
import accountRoutes from './routes/accounts';
import classRoutes from './routes/classes';
import selfstudyRoutes from './routes/selfstudy';
import discussionRoutes from './routes/discussion';
import { REPLIES_NEXT_HEADER } from '@contract/paging';
import { repliesVersionOf } from './db/discussion';
import { idOf } from './routes/schema';
import contentRoutes from './routes/content';

/** What fits in one TCP segment on a usual 1,500-byte link, headers taken off. */
const ONE_PACKET_BYTES = 1400;
const ANSWER_BROTLI = { params: { [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT, [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } };

export interface AppOptions {
  db: Db;
  credentials: ServiceCredentials;
  dataDir: string;
  /** The built app; not served when absent (API tests). */
  appDir?: string;
  demoMediaDir?: string;
  extraOrigins?: string[];
  logger?: boolean | { level: string };
  /** The database's write turns (`db/upkeep.ts`); absent, every write goes at once. */
  writeTurn?: () => Promise<() => void>;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 2 * 1024 * 1024,
    // A body is taken as sent: a phone of 0 or true is refused, not turned into "0" or "true".
    // Path and query values are always text, and their schemas ask for text, so they need no coercion either
    ajv: { customOptions: { coerceTypes: false } },
  });

  await app.register(securityPlugin, { appDir: options.appDir });
  await app.register(corsPlugin, { extraOrigins: options.extraOrigins });
  // Answers travel compressed on a slow line; brotli at a low level costs the server little per request,
  // and the app's own files are sent as the build compressed them. An answer that fits in one packet
  // goes as it is: squeezing it saves the phone no round trip and costs a trip to the worker threads
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: ONE_PACKET_BYTES, brotliOptions: ANSWER_BROTLI });
  await app.register(errorsPlugin);
  await app.register(dbPlugin, { db: options.db, dataDir: options.dataDir });
  // the busiest reads, whose answers depend on their address and the data alone, are compressed
  // once and sent as those bytes until the data change: the catalogue's only when the staff change
  // it (no route writes it), the forum's at any write of this server's, a thread's replies (tens of
  // thousands of them, read as they are sent) when a reply, a point or an author in it changes
  const repliesVersion = repliesVersionOf(options.db);
  await app.register(compressedOnce, {
    routes: {
      '/api/get-courses-by-category/:id': 'others',
      '/api/online-classes/:classId': 'others',
      '/api/discuss-categories': 'all',
      '/api/discuss': 'all',
      '/api/search-discuss/:text': 'all',
      '/api/get-discuss-replies/:id': (request) => {
        const id = idOf((request.params as { id?: unknown }).id);
        return id === undefined ? undefined : repliesVersion(id);
      },
    },
    headers: ['content-type', REPLIES_NEXT_HEADER],
    threshold: ONE_PACKET_BYTES,
    brotliOptions: ANSWER_BROTLI,
  });
  await app.register(throttlePlugin);
  await app.register(authPlugin);
  await app.register(studentPlugin);
  await app.register(writeTurnsPlugin, { writeTurn: options.writeTurn });

  await app.register(settingsRoutes, { credentials: options.credentials });
  await app.register(tokenRoutes, { credentials: options.credentials });
  await app.register(accountRoutes);
  await app.register(classRoutes);
  await app.register(selfstudyRoutes);
  await app.register(discussionRoutes);
  await app.register(contentRoutes);

  await app.register(filesPlugin, { appDir: options.appDir, demoMediaDir: options.demoMediaDir });
  return app;
}
