import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { versionOf, type Writers } from '../db/kept';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export interface CompressedOnceOptions {
  /**
   * Routes (as registered) whose answer depends on its address and the school's data alone, never on
   * who asks, each with the writers whose changes make its answer old (see `Writers`).
   */
  routes: Record<string, Writers>;
  /** Headers of such an answer that belong to it, sent again with the kept bytes. */
  headers: string[];
  /** Answers shorter than this travel as they are. */
  threshold: number;
  brotliOptions: zlib.BrotliOptions;
}

type Encoding = 'br' | 'gzip' | 'identity';

interface Kept {
  body: Buffer;
  encoding: Encoding;
  headers: [string, string][];
  /** The data's version it was read at. */
  version: unknown;
}

/** Bytes kept at most, and the largest single answer kept: a flood of odd addresses only turns the oldest out. */
const KEPT_BYTES = 32 * 1024 * 1024;
const LARGEST_KEPT = 4 * 1024 * 1024;

/** What the phone accepts, the smaller first: brotli, then gzip, else the answer as it is. */
export function chosenEncoding(request: FastifyRequest): Encoding {
  if (request.headers['x-no-compression'] !== undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of (request.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name) weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : 'identity';
}

/**
 * A read answer compressed once and then sent as those bytes until the data it was read from change,
 * so a busy read route costs neither its queries, its serialising nor its compression again. Kept per
 * address (host and query included) and encoding, since a page's links name the address it was
 * asked at. Each route names whose writes make it old: the catalogue, which no route of this server
 * writes, outlives every post and view. The compression runs on the worker threads, never on the
 * event loop.
 */
export default fp<CompressedOnceOptions>(
  async (app, options) => {
    const routes = new Map(Object.entries(options.routes));
    const keptHeaders = options.headers.map((name) => name.toLowerCase());
    const versions: Record<Writers, () => unknown> = { others: versionOf(app.db, 'others'), all: versionOf(app.db, 'all') };
    const kept = new Map<string, Kept>();
    let keptBytes = 0;
    /** Requests that missed, with the key and the data's version their answer will be kept under. */
    const missed = new WeakMap<FastifyRequest, { key: string; writers: Writers; version: unknown; encoding: Encoding }>();

    const forget = (key: string) => {
      const old = kept.get(key);
      if (old) keptBytes -= old.body.length;
      kept.delete(key);
    };

    /** The encoding said, and the answer marked as differing by it (beside the origin, which CORS names). */
    const encoded = (reply: FastifyReply, encoding: Encoding) => {
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      const vary = reply.getHeader('vary');
      if (vary === undefined) reply.header('vary', 'accept-encoding');
      else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${String(vary)}, accept-encoding`);
      return reply;
    };

    const send = (reply: FastifyReply, answer: Kept) => {
      for (const [name, value] of answer.headers) reply.header(name, value);
      return encoded(reply, answer.encoding).send(answer.body);
    };

    // after every onRequest hook: the token and the student are checked before anything is answered
    app.addHook('preHandler', async (request, reply) => {
      const writers = request.method === 'GET' ? routes.get(request.routeOptions.url ?? '') : undefined;
      if (!writers) return;
      const version = versions[writers]();
      const encoding = chosenEncoding(request);
      const key = `${encoding} ${request.protocol}://${request.host}${request.url}`;
      const answer = kept.get(key);
      if (answer && answer.version !== version) forget(key);
      else if (answer) {
        // the most recently used last, so the oldest go first when room runs out
        kept.delete(key);
        kept.set(key, answer);
        return send(reply, answer);
      }
      missed.set(request, { key, writers, version, encoding });
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const miss = missed.get(request);
      if (!miss || reply.statusCode !== 200 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
      missed.delete(request);
      const plain = typeof payload === 'string' ? Buffer.from(payload) : payload;
      const encoding = plain.length < options.threshold ? 'identity' : miss.encoding;
      const body = encoding === 'br' ? await brotli(plain, options.brotliOptions) : encoding === 'gzip' ? await gzip(plain) : plain;
      const headers = keptHeaders.flatMap((name): [string, string][] => {
        const value = reply.getHeader(name);
        return value === undefined ? [] : [[name, String(value)]];
      });
      // kept only when the data it was read from still stand
      if (body.length <= LARGEST_KEPT && versions[miss.writers]() === miss.version) {
        forget(miss.key);
        kept.set(miss.key, { body, encoding, headers, version: miss.version });
        keptBytes += body.length;
        for (const oldest of kept.keys()) {
          if (keptBytes <= KEPT_BYTES) break;
          forget(oldest);
        }
      }
      encoded(reply, encoding);
      return body;
    });
  },
  { name: 'compressed-once', dependencies: ['db'] },
);
