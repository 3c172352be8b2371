import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import { uploadsDir } from '../config';
import { DOCUMENT_HEADERS } from './security';

export interface FilesPluginOptions {
  /** The built app; not served when absent (API tests). */
  appDir?: string;
  demoMediaDir?: string;
}

/** Students' uploads, the demo's own media and the built app, each with the caching it can bear. */
export default fp<FilesPluginOptions>(
  async (app, options) => {
    const uploads = uploadsDir(app.dataDir);
    fs.mkdirSync(uploads, { recursive: true });
    await app.register(fastifyStatic, {
      root: uploads,
      prefix: '/media/uploads/',
      decorateReply: false,
      // what students upload is served only as the picture it was stored as, never sniffed into a page
      setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
    });
    if (options.demoMediaDir && fs.existsSync(options.demoMediaDir)) {
      await app.register(fastifyStatic, { root: options.demoMediaDir, prefix: '/media/demo/', decorateReply: false });
    }
    if (options.appDir && fs.existsSync(options.appDir)) {
      // the build ships .br and .gz beside each asset; a phone on a slow line gets the smallest it accepts
      await app.register(fastifyStatic, {
        root: options.appDir,
        prefix: '/',
        decorateReply: false,
        preCompressed: true,
        cacheControl: false,
        // hashed build files never change; the page and its helpers are checked on every launch
        setHeaders: (reply, filePath) => {
          const hashed = /[\\/]assets[\\/]/.test(filePath);
          reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
          // the same bytes whoever asks: the page's modules ask with an Origin and its worker
          // without, and a cache that told them apart would fetch every file twice
          if (!hashed) return;
          reply.removeHeader('vary');
          // the page, its workers and everything else keep them; on the dozens of build files of a
          // first visit they would be half a kilobyte each of her data that no browser reads
          for (const name of DOCUMENT_HEADERS) reply.removeHeader(name);
        },
      });
    }
  },
  { name: 'files', dependencies: ['db'] },
);
