import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const repo = fileURLToPath(new URL('..', import.meta.url));

export interface Load {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  name: string;
  requests: number;
  perSecond: number;
  p99Ms: number;
  failed: number;
}

/** Caps on each load, so a fast route cannot run away and a slow one cannot hang the run. */
const limits = {
  connections: 10,
  seconds: Number(process.env.BENCH_SERVER_SECONDS ?? 5),
  maxRequests: 1_000_000,
};

/** One load against this machine only, bounded by a request count and a deadline. */
export async function load(target: Load, seconds = limits.seconds): Promise<LoadResult> {
  const url = new URL(target.url);
  if (url.hostname !== '127.0.0.1') throw new Error(`load is sent to 127.0.0.1 only, not ${url.hostname}`);
  const started = Date.now();
  let deadline: NodeJS.Timeout | undefined;
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: target.url,
        method: target.method,
        headers: { Accept: 'application/json', ...(target.body ? { 'Content-Type': 'application/json' } : {}), ...target.headers },
        body: target.body,
        connections: limits.connections,
        amount: limits.maxRequests,
        timeout: 10,
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    deadline = setTimeout(() => instance.stop(), seconds * 1000);
  }).finally(() => clearTimeout(deadline));
  const elapsed = (Date.now() - started) / 1000;
  return {
    name: target.name,
    requests: result.requests.total,
    perSecond: result.requests.total / elapsed,
    p99Ms: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** The bare Fastify route in a process of its own; resolves to its address and a way to stop it. */
export async function startBareServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  const child: ChildProcess = spawn(path.join(repo, 'node_modules', '.bin', 'tsx'), ['bench/bareServer.ts'], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`bare server did not start:\n${output}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`bare server exited (${code}):\n${output}`));
    });
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

interface SettingsFile {
  serviceClientId: number;
  serviceClientSecret: string;
  serviceUsername: string;
  servicePassword: string;
}

/** The token grant the app sends on every launch, with the demo's own service credentials. */
export async function grantRequest(base: string): Promise<Load> {
  const settings = (await (await fetch(`${base}/settings.json`)).json()) as SettingsFile;
  return {
    name: 'POST /oauth/token',
    method: 'POST',
    url: `${base}/oauth/token`,
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify({
      grant_type: 'password',
      client_id: settings.serviceClientId,
      client_secret: settings.serviceClientSecret,
      scope: '*',
      username: settings.serviceUsername,
      password: settings.servicePassword,
    }),
  };
}

/** Every load of the school's server next to the bare route, one after the other. */
export async function serverFigures(base: string): Promise<LoadResult[]> {
  const grant = await grantRequest(base);
  const answer = await fetch(grant.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: grant.body });
  if (!answer.ok) throw new Error(`the token grant was refused (${answer.status})`);
  const { token_type, access_token } = (await answer.json()) as { token_type: string; access_token: string };
  const bearer = { Authorization: `${token_type} ${access_token}` };
  // asked as a browser asks, so compression is paid for where a phone would make the school pay it
  const api = (name: string, pathname: string): Load => ({ name, method: 'GET', url: `${base}${pathname}`, headers: { ...bearer, 'Accept-Encoding': 'br, gzip' } });

  const bare = await startBareServer();
  try {
    const targets: Load[] = [
      { name: 'bare Fastify GET /', method: 'GET', url: bare.url },
      grant,
      api('GET catalogue', '/api/get-courses-by-category/0'),
      api('GET class 1', '/api/online-classes/1'),
      api('GET forum page 1', '/api/discuss?page=1'),
    ];
    const results: LoadResult[] = [];
    for (const target of targets) {
      await load(target, 1); // warm-up: compiled code and prepared statements, as on a server that has been up a while
      results.push(await load(target));
    }
    // the catalogue while launches keep asking for tokens: a grant must not hold other requests up
    const [during] = await Promise.all([load({ ...targets[2], name: 'GET catalogue amid grants' }), load(grant)]);
    results.push(during);
    return results;
  } finally {
    await bare.stop();
  }
}

export const loadLabel = () => `${limits.connections} connections, ${limits.seconds} s each after a 1 s warm-up`;
