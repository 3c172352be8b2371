import { configureHttp } from '@/core/http';
import type { Settings } from '@/core/settings';

/** One request as the fake school saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** What a route answers: a status and a JSON body, a raw text body, or no answer at all. */
export type FakeAnswer = { status?: number; body?: unknown; text?: string; headers?: Record<string, string> } | 'no answer';

type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A school server for store tests: it records every request the app sends (method, path, headers,
 * body) and answers from the routes a test gives it; anything else gets 404.
 */
export function fakeServer(baseUrl = 'http://school.test') {
  const requests: RecordedRequest[] = [];
  const routes: { method: string; path: string | RegExp; handler: Handler }[] = [];

  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    const recorded: RecordedRequest = {
      method: init.method ?? 'GET',
      path: url.pathname + url.search,
      headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(recorded);
    const route = routes.find(
      (r) => r.method === recorded.method && (typeof r.path === 'string' ? r.path === recorded.path : r.path.test(recorded.path)),
    );
    const answer = route ? await route.handler(recorded) : { status: 404, body: { message: 'not found' } };
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(text, { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json', ...answer.headers } });
  };

  configureHttp({ baseUrl, fetch: fetch as typeof globalThis.fetch });

  return {
    requests,
    /** Answers `method path` (a path string or pattern) with a fixed answer or a function of the request. */
    on(method: string, path: string | RegExp, answer: FakeAnswer | Handler) {
      routes.unshift({ method, path, handler: typeof answer === 'function' ? answer : () => answer });
      return this;
    },
    /** The requests sent to one path, in order. */
    sent(method: string, path: string | RegExp) {
      return requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
    },
  };
}

/** Lets pending promise callbacks (request completions, follow-up dispatches) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Settings for the fake school: its address and a service account of the right shapes. */
export const testSettings = {
  serverBaseUrl: 'http://school.test',
  serviceClientId: 2,
  serviceClientSecret: 'a'.repeat(40),
  serviceUsername: 'service@school.test',
  servicePassword: 'abcdefgh',
} as Settings;
