/**
 * How the forum bench times a request: one at a time to its last byte as a phone meets it, and the
 * catalogue's answers on a reader's own schedule while another client repeats a heavy request.
 * Everything goes to 127.0.0.1 only.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';

/** Requests per figure after the warm-up, and the most time one figure may take. */
export const REQUESTS = 60;
export const WARM_UP = 5;
const FIGURE_SECONDS = 30;

export interface Ask {
  method: 'GET' | 'POST';
  path: string;
  body?: object;
}

interface Timed {
  ms: number;
  wireBytes: number;
  status: number;
}

/** A school server under test: the code it runs, where it listens and the headers its app would send. */
export interface Side {
  name: string;
  base: string;
  service: Record<string, string>;
  student: Record<string, string>;
}

/** One request to this machine only, timed to its last byte, its answer left as it travelled. */
function timed(side: Side, ask: Ask, headers: Record<string, string> = {}): Promise<Timed> {
  const url = new URL(ask.path, side.base);
  if (url.hostname !== '127.0.0.1') throw new Error(`the forum figures load 127.0.0.1 only, not ${url.href}`);
  const body = ask.body ? JSON.stringify(ask.body) : undefined;
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: ask.method,
        headers: {
          Accept: 'application/json',
          'Accept-Encoding': 'br, gzip',
          ...(body ? { 'Content-Type': 'application/json' } : {}),
          ...(ask.method === 'POST' ? side.student : side.service),
          ...headers,
        },
        timeout: 30_000,
      },
      (answer) => {
        let wireBytes = 0;
        answer.on('data', (chunk: Buffer) => (wireBytes += chunk.length));
        answer.on('end', () => resolve({ ms: performance.now() - started, wireBytes, status: answer.statusCode ?? 0 }));
      },
    );
    request.on('timeout', () => request.destroy(new Error(`no answer from ${url.href} in 30 s`)));
    request.on('error', reject);
    request.end(body);
  });
}

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export interface Figure {
  times: number[];
  wireKb: number;
  jsonKb: number;
  /** Statuses other than 200 and 201 that the figure met. */
  failures: number[];
}

/**
 * A few warm-up requests, then REQUESTS more one after the other (fewer when time runs out). A
 * `fresh` figure sends a write before each request, untimed (a view of a thread, or a reply to the
 * thread asked for): one that makes both codes forget what they keep, so the figure is the work of
 * the request, not a kept copy of it.
 */
export async function figure(side: Side, ask: (i: number) => Ask, fresh: (() => Ask) | undefined): Promise<Figure> {
  for (let i = 0; i < WARM_UP; i++) await timed(side, ask(REQUESTS + i));
  const deadline = Date.now() + FIGURE_SECONDS * 1000;
  const times: number[] = [];
  const failures = new Set<number>();
  let wire = 0;
  let json = 0;
  for (let i = 0; i < REQUESTS && Date.now() < deadline; i++) {
    if (fresh) await timed(side, fresh());
    const one = await timed(side, ask(i));
    if (one.status !== 200 && one.status !== 201) failures.add(one.status);
    times.push(one.ms);
    wire = Math.max(wire, one.wireBytes);
  }
  const last = ask(0);
  if (last.method === 'GET') {
    const plain = await fetch(new URL(last.path, side.base), { headers: side.service });
    json = Buffer.byteLength(await plain.text());
  }
  return { times, wireKb: wire / 1024, jsonKb: json / 1024, failures: [...failures] };
}

/** How often the catalogue is asked while a heavy request repeats, and for how long. */
export const READER_INTERVAL_MS = 5;
export const READER_SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 5);

/** The asks one repeating client sends, in turn: a write that makes kept answers old, then the heavy request. */
const REPEATED_ASKS = 10_000;

/**
 * The client that repeats a heavy request, in a process of its own as another phone would be: read
 * in the reader's own process, a kept 1 MB answer taken hundreds of times a second held the reader's
 * timing up, not the school's. It sends its asks in turn, drains each answer, and stops when told.
 */
const REPEATING_CLIENT = `
const http = require('node:http');
const { base, service, student, asks } = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
if (new URL(base).hostname !== '127.0.0.1') throw new Error('the forum figures load 127.0.0.1 only');
const send = (ask) => new Promise((resolve) => {
  const body = ask.body ? JSON.stringify(ask.body) : undefined;
  const headers = { Accept: 'application/json', 'Accept-Encoding': 'br, gzip', ...(body ? { 'Content-Type': 'application/json' } : {}), ...(ask.method === 'POST' ? student : service) };
  const request = http.request(new URL(ask.path, base), { method: ask.method, headers, timeout: 30000 }, (answer) => {
    answer.resume();
    answer.on('end', resolve);
    answer.on('error', resolve);
  });
  request.on('timeout', () => request.destroy());
  request.on('error', resolve);
  request.end(body);
});
(async () => { for (let i = 0; ; i++) await send(asks[i % asks.length]); })();
`;

/**
 * The catalogue's p99 (ms) for a reader asking every READER_INTERVAL_MS on its own schedule, each
 * answer timed from when it was due, so a request held up behind another counts in full, while one
 * client repeats `heavy`, each after the write `fresh` (see `figure`).
 */
export async function othersDuring(side: Side, heavy: ((i: number) => Ask) | undefined, fresh: () => Ask): Promise<number> {
  const client = heavy ? spawn(process.execPath, ['-e', REPEATING_CLIENT], { stdio: ['pipe', 'ignore', 'inherit'] }) : undefined;
  if (client && heavy) {
    const asks = Array.from({ length: REPEATED_ASKS }, (_, i) => [fresh(), heavy(i)]).flat();
    client.stdin!.end(JSON.stringify({ base: side.base, service: side.service, student: side.student, asks }));
  }
  const catalogue: Ask = { method: 'GET', path: '/api/get-courses-by-category/0' };
  const latencies: number[] = [];
  const answers: Promise<void>[] = [];
  const started = performance.now();
  try {
    for (let i = 0; i * READER_INTERVAL_MS < READER_SECONDS * 1000; i++) {
      const due = started + i * READER_INTERVAL_MS;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      // an answer that never comes counts as long as it was waited for
      const done = () => void latencies.push(performance.now() - due);
      answers.push(timed(side, catalogue).then(done, done));
    }
    await Promise.all(answers);
    return percentile(latencies, 99);
  } finally {
    if (client && client.exitCode === null) {
      const gone = new Promise((resolve) => client.once('exit', resolve));
      client.kill('SIGTERM');
      await gone;
    }
  }
}
