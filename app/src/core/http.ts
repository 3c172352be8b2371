import { keptAnswers, onStudentSession, PersistedKey, readKey } from './persisted';
import { currentSettings } from './settings';
import { heardFrom, sending } from './connection';
import { KEPT_FOR_STUDENT_PATH } from './offlineCache';
import { isNativePlatform } from './platform';

/** A header set is worked out when the request is sent, so it reads the token of that moment. */
export type HeaderSet = () => Record<string, string>;

/**
 * The signed-in student's own token, where the school's server asks for proof of who acts. Every
 * request carries it, whatever its header set: the code check and the photo upload go on the
 * client defaults and act for the student as much as any.
 */
const withUserToken = (headers: Record<string, string>): Record<string, string> => {
  const header = currentSettings()?.userTokenHeader;
  const token = header ? readKey(PersistedKey.token) : undefined;
  return header && token ? { [header]: token, ...headers } : headers;
};

const withAccessToken = (headers: Record<string, string>): Record<string, string> => {
  const token = readKey(PersistedKey.accessToken);
  return token === undefined ? headers : { Authorization: token, ...headers };
};

/** Authorization from the persisted service token and Accept JSON. */
export const standardHeaders: HeaderSet = () => withAccessToken({ Accept: 'application/json' });
/** Authorization alone. */
export const tokenHeader: HeaderSet = () => withAccessToken({});

/** A refused request (with the server's status and body) or one that got no answer at all. */
export class HttpError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    /** Undefined when no answer arrived. */
    readonly status?: number,
    /** The parsed JSON body, or the text when it was not JSON. */
    readonly body?: unknown,
  ) {
    super(status === undefined ? `${method} ${path}: no answer` : `${method} ${path}: ${status}`);
    this.name = 'HttpError';
  }

  /** The body's `message` when the body is an object carrying a text there. */
  get serverMessage(): string | undefined {
    const body = this.body as { message?: unknown } | null | undefined;
    return body && typeof body === 'object' && typeof body.message === 'string' ? body.message : undefined;
  }

  /** The server's validation texts for one field (`errors.<field>` of a 422 answer). */
  fieldErrors(field: string): string[] | undefined {
    const errors = (this.body as { errors?: Record<string, unknown> } | null | undefined)?.errors;
    const texts = errors && typeof errors === 'object' ? errors[field] : undefined;
    if (texts === undefined || texts === null) return undefined;
    return (Array.isArray(texts) ? texts : [texts]).map(String);
  }
}

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

/**
 * A request sent for a learner who has signed out since: whatever came back is dropped, so nothing
 * of hers reaches a store or a screen of the next learner. Not an HttpError: nothing failed that the
 * learner must hear of, and the screen it was for is gone.
 */
class SignedOut extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
  ) {
    super(`${method} ${path}: signed out meanwhile`);
    this.name = 'SignedOut';
  }
}

export const isSignedOut = (error: unknown): error is SignedOut => error instanceof SignedOut;

// Each sign-out opens a new session; an answer to a request of an earlier one is not taken in
let session = 0;
onStudentSession({ signedOut: () => (session += 1) });

/**
 * What a failed send tells the student: the school's own `message` where its answer carried one,
 * else `fallback`. A body that is not the school's JSON (a proxy's or portal's HTML page) is never
 * shown, whatever its status.
 */
export function failureCaption(failure: unknown, fallback: string): string {
  const message = isHttpError(failure) ? failure.serverMessage?.trim() : undefined;
  return message ? message : fallback;
}

/** Percent-encodes one path segment, ids included, so no value can add a segment or a query. */
export const segment = (value: unknown): string => encodeURIComponent(String(value));

/** Builds a request path whose every interpolated value is one encoded segment: path`/api/x/${id}`. */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, piece, i) => out + piece + (i < values.length ? segment(values[i]) : ''), '');
}

interface ClientState {
  baseUrl: string;
  defaults: Record<string, string>;
  /** Requests wait on this before they go (a first run waits for the service token). */
  gate: Promise<unknown>;
  fetch: typeof fetch;
}

const client: ClientState = {
  baseUrl: '',
  defaults: {},
  gate: Promise.resolve(),
  fetch: (...args) => globalThis.fetch(...args),
};

export function configureHttp(options: { baseUrl: string; fetch?: typeof fetch }): void {
  client.baseUrl = options.baseUrl.replace(/\/+$/, '');
  client.defaults = {};
  client.gate = Promise.resolve();
  if (options.fetch) client.fetch = options.fetch;
}

/** Headers every request carries unless it names its own of the same name. */
export function setClientDefaults(headers: Record<string, string>): void {
  client.defaults = { ...headers };
}

export function holdRequestsUntil(settled: Promise<unknown>): void {
  client.gate = settled.then(
    () => undefined,
    () => undefined,
  );
}

interface RequestOptions {
  body?: unknown;
  /** Omitted: the client defaults only. */
  headers?: HeaderSet;
  /** Extra headers the request names itself, on top of its header set. */
  extraHeaders?: Record<string, string>;
  /** Skips the start-up gate (the service token request itself must not wait for itself). */
  ungated?: boolean;
  /** Reads the headers of an accepted answer, where an optional extension says more than its body. */
  answerHeaders?: (headers: Headers) => void;
  /** This very request's answer, already on its way (the page's start-up script sent it): it is not sent again. */
  sent?: Promise<Response>;
}

/** A body that is not JSON, kept as its text. */
class NotJson {
  constructor(readonly text: string) {}
}

async function readBody(answer: Response): Promise<unknown> {
  const text = await answer.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return new NotJson(text);
  }
}

/** How long a request may go unanswered before it counts as one that got no answer. */
export const SEND_TIMEOUT_MS = 30_000;

/**
 * Waits for the gate standing when the request would leave: the one it met first may have been
 * followed meanwhile by another (the settings, then the first run's service token they ask for).
 */
async function throughGate(): Promise<void> {
  for (let gate = client.gate; ; gate = client.gate) {
    await gate;
    if (gate === client.gate) return;
  }
}

/**
 * Her answers are kept only where the app itself is kept on the phone (its worker, or the native
 * app): a page that cannot open without the line has no use for them, and shows a failure with its
 * retry as it always did.
 */
const appKeptOnPhone = (): boolean =>
  isNativePlatform() || (typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller));

/**
 * The student whose copy of this answer the phone keeps (see `STUDENT_OWNED`), or undefined: the
 * answer is kept by the worker if it is public, or not at all.
 */
function keptFor(method: string, requestPath: string): string | undefined {
  if (method !== 'GET' || !KEPT_FOR_STUDENT_PATH.test(requestPath) || !appKeptOnPhone()) return undefined;
  const owner = readKey(PersistedKey.userId);
  return owner === undefined || owner === '' ? undefined : owner;
}

export async function request<T = unknown>(method: string, requestPath: string, options: RequestOptions = {}): Promise<T> {
  // the service token request is the app's own, whoever is signed in
  const sentIn = options.ungated ? undefined : session;
  const owner = keptFor(method, requestPath);
  const stillHers = (): void => {
    if (sentIn !== undefined && sentIn !== session) throw new SignedOut(method, requestPath);
  };
  /** The answer she was given last time, where the school could not be heard now. */
  const lastKept = (failure: HttpError): T => {
    stillHers();
    const kept = owner === undefined ? undefined : keptAnswers(owner).read<T>(requestPath);
    if (kept === undefined) throw failure;
    return kept;
  };
  if (!options.ungated) await throughGate();
  stillHers();
  const named = { ...client.defaults, ...(options.headers ? options.headers() : {}), ...options.extraHeaders };
  // the service token request (the one ungated request) is the app's, never a student's
  const headers: Record<string, string> = options.ungated ? named : withUserToken(named);
  let body: string | undefined;
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  // A line that takes a request and never answers would leave its screen waiting for ever: past the
  // time-out the request is given up and fails as one that got no answer
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('timed out'));
    }, SEND_TIMEOUT_MS);
  });
  let answer: Response;
  let parsed: unknown;
  const heard = sending();
  try {
    answer = await Promise.race([options.sent ?? client.fetch(client.baseUrl + requestPath, { method, headers, body, signal: abort.signal }), givenUp]);
    // the time-out covers the body too: a proxy may send the status line and then stall
    parsed = await Promise.race([readBody(answer).catch(() => undefined), givenUp]);
  } catch {
    heard('nothing');
    // Failures are logged by the caller, and only where its action says so: some must stay silent
    // and the service token's must leave exactly one line.
    return lastKept(new HttpError(method, requestPath));
  } finally {
    clearTimeout(timer);
  }
  heard(heardFrom(answer, !(parsed instanceof NotJson)));
  const answered = parsed instanceof NotJson ? parsed.text : parsed;
  stillHers();
  if (!answer.ok) throw new HttpError(method, requestPath, answer.status, answered);
  // The school answers JSON; a success whose body is something else (a proxy's or a captive
  // portal's page on a bad connection) is a failure, never data a screen would take for real
  if (parsed instanceof NotJson) return lastKept(new HttpError(method, requestPath, answer.status, answered));
  if (owner !== undefined) keptAnswers(owner).write(requestPath, answered);
  options.answerHeaders?.(answer.headers);
  return answered as T;
}

export const http = {
  get: <T>(p: string, o?: RequestOptions) => request<T>('GET', p, o),
  post: <T>(p: string, body: unknown, o?: RequestOptions) => request<T>('POST', p, { ...o, body }),
  put: <T>(p: string, body: unknown, o?: RequestOptions) => request<T>('PUT', p, { ...o, body }),
  delete: <T>(p: string, o?: RequestOptions) => request<T>('DELETE', p, o),
};
