import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Readable, Transform, pipeline } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { versionOf, type Writers } from '../db/kept';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export interface CompressedOnceOptions {
  /**
   * Routes (as registered) whose answer depends on its address and the school's data alone, never on
   * who asks, each with the writers whose changes make its answer old (see `Writers`), or with the
   * reading of the data's version its answer to a request depends on (none: not kept).
   */
  routes: Record<string, Writers | ((request: FastifyRequest) => unknown)>;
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

/** A request that missed: the key and the data's version its answer will be kept under, and how to read that version again. */
interface Miss {
  key: string;
  versionNow: () => unknown;
  version: unknown;
  encoding: Encoding;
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
    const keptHeaders = options.headers.map((name) => name.toLowerCase());
    const writers: Record<Writers, () => unknown> = { others: versionOf(app.db, 'others'), all: versionOf(app.db, 'all') };
    const versionOfRoute = new Map(
      Object.entries(options.routes).map(([url, version]) => [url, typeof version === 'string' ? writers[version] : version]),
    );
    const kept = new Map<string, Kept>();
    let keptBytes = 0;
    const missed = new WeakMap<FastifyRequest, Miss>();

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
      const ofRoute = request.method === 'GET' ? versionOfRoute.get(request.routeOptions.url ?? '') : undefined;
      if (!ofRoute) return;
      const versionNow = () => ofRoute(request);
      const version = versionNow();
      if (version === undefined) return;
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
      missed.set(request, { key, versionNow, version, encoding });
    });

    /** Kept, the oldest turned out when room runs out, if the data it was read from still stand. */
    const keep = (miss: Miss, answer: Omit<Kept, 'version'>) => {
      if (answer.body.length > LARGEST_KEPT || miss.versionNow() !== miss.version) return;
      forget(miss.key);
      kept.set(miss.key, { ...answer, version: miss.version });
      keptBytes += answer.body.length;
      for (const oldest of kept.keys()) {
        if (keptBytes <= KEPT_BYTES) break;
        forget(oldest);
      }
    };

    app.addHook('onSend', async (request, reply, payload) => {
      const miss = missed.get(request);
      if (!miss || reply.statusCode !== 200) return payload;
      missed.delete(request);
      const headers = keptHeaders.flatMap((name): [string, string][] => {
        const value = reply.getHeader(name);
        return value === undefined ? [] : [[name, String(value)]];
      });
      if (payload instanceof Readable) return keptAsSent(miss, payload, reply, headers);
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      const plain = typeof payload === 'string' ? Buffer.from(payload) : payload;
      const encoding = plain.length < options.threshold ? 'identity' : miss.encoding;
      const body = encoding === 'br' ? await brotli(plain, options.brotliOptions) : encoding === 'gzip' ? await gzip(plain) : plain;
      keep(miss, { body, encoding, headers });
      encoded(reply, encoding);
      return body;
    });

    /**
     * An answer written as it is read (a whole thread) is compressed as it goes, on the worker
     * threads, and its bytes kept as they pass: once it has all gone, it is kept like any other.
     */
    function keptAsSent(miss: Miss, payload: Readable, reply: FastifyReply, headers: [string, string][]) {
      const { encoding } = miss;
      const chunks: Buffer[] = [];
      let bytes = 0;
      const passing = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          bytes += chunk.length;
          if (bytes <= LARGEST_KEPT) chunks.push(chunk);
          done(null, chunk);
        },
        flush(done) {
          if (bytes <= LARGEST_KEPT) keep(miss, { body: Buffer.concat(chunks), encoding, headers });
          done();
        },
      });
      const compressing = encoding === 'br' ? zlib.createBrotliCompress(options.brotliOptions) : encoding === 'gzip' ? zlib.createGzip() : undefined;
      // a failure on the way ends the answer short, and nothing of it is kept
      if (compressing) pipeline(payload, compressing, passing, () => {});
      else pipeline(payload, passing, () => {});
      encoded(reply, encoding);
      return passing;
    }
  },
  { name: 'compressed-once', dependencies: ['db'] },
);
