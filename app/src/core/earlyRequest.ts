import { onStudentSession } from './persisted';

/** How long an answer fetched ahead is kept for its screen; past that the screen asks again. */
export const EARLY_KEPT_MS = 15_000;

export interface EarlyRequest<A extends unknown[], T> {
  (...args: A): Promise<T>;
  /**
   * Sends the request now, before the screen that makes it has arrived; the screen's own first
   * call with the same arguments then takes this answer instead of asking again. The answer is
   * handed back too, for what the screen will fetch next (its pictures); a failure there is the
   * screen's to report, so a caller handles it quietly.
   */
  start(...args: A): Promise<T>;
}

/** Requests started ahead that have not answered yet, whichever screen they are for. */
const inFlight = new Set<Promise<unknown>>();

/**
 * Resolves once every request started ahead so far has answered or failed: until then the screen
 * those answers are for has not put up its pictures, so downloads that can wait must not take the
 * line from them.
 */
export async function earlyRequestsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/**
 * A part of the screen still on its way (a tab's code, asked for once its layout is painted)
 * holds the downloads that can wait, as an answer started ahead does.
 */
export function awaitedLikeEarlyRequests<T>(coming: Promise<T>): Promise<T> {
  inFlight.add(coming);
  const done = () => inFlight.delete(coming);
  coming.then(done, done);
  return coming;
}

/**
 * A screen's code and its data would otherwise come one after the other: the request leaves only
 * once the code that makes it has arrived. A request wrapped here can be started by the route as
 * soon as the path is known, so both travel at once. An answer started ahead is handed out once,
 * and only for a short while, so it never stands in for a later visit's fresh one; a failure is
 * handed only to a screen already waiting for it.
 */
export function earlyRequest<A extends unknown[], T>(send: (...args: A) => Promise<T>): EarlyRequest<A, T> {
  const started = new Map<string, Promise<T>>();
  // an answer fetched ahead for one learner is never handed to the next
  onStudentSession({ signedOut: () => started.clear() });
  const keyOf = (args: A) => args.map(String).join('/');
  const call = (...args: A): Promise<T> => {
    const key = keyOf(args);
    const held = started.get(key);
    if (!held) return send(...args);
    started.delete(key);
    return held;
  };
  call.start = (...args: A): Promise<T> => {
    const key = keyOf(args);
    const sending = send(...args);
    started.set(key, sending);
    inFlight.add(sending);
    const forget = () => {
      if (started.get(key) === sending) started.delete(key);
    };
    sending.then(
      () => {
        inFlight.delete(sending);
        setTimeout(forget, EARLY_KEPT_MS);
      },
      // a failure is the screen's to report when it is already waiting for it, and quiet when not;
      // it is not kept for a screen that comes later (the learner left and came back, on what may
      // be a good line by then): that one asks again
      () => {
        inFlight.delete(sending);
        forget();
      },
    );
    return sending;
  };
  return call;
}
