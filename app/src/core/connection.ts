import { readonly, shallowRef } from 'vue';
import { FROM_CACHE_HEADER } from './offlineCache';

/**
 * What one request told of the line: the school answered, the phone's worker answered with the
 * copy it kept because the school could not be reached in time, or nothing came back.
 */
type Heard = 'school' | 'kept copy' | 'nothing';

/** The phone's own word on its connection, which comes before any request fails. */
type PhoneSays = 'phone offline' | 'phone online';

export interface Connection {
  /** A request's answer was a kept copy, or a request never reached the school. */
  stale: boolean;
  /**
   * The browser reports no connection. Only a hint: many phones report "online" behind a captive
   * portal, on Wi-Fi without internet or with the school's server down, and some browsers never
   * report "offline" at all, so the bar never waits for it.
   */
  phoneOffline: boolean;
  /** How many requests had gone out when the school was last missed. */
  missedAt: number;
}

/** One request, numbered in the order requests go out. */
export interface Ticket {
  request: number;
  /** How many requests have gone out by the time it is heard. */
  sent: number;
}

/**
 * The state after one more thing was heard. Only the school's answer to a request sent after the
 * last miss clears the bar: one sent before it (the slow start-up token, say) may come in while
 * the screen still shows the kept copy the worker gave in its place.
 */
export function nextConnection(state: Connection, event: Heard | PhoneSays, ticket: Ticket = { request: 0, sent: 0 }): Connection {
  switch (event) {
    case 'school':
      return ticket.request > state.missedAt ? { ...state, stale: false, phoneOffline: false } : { ...state, phoneOffline: false };
    case 'kept copy':
    case 'nothing':
      return { ...state, stale: true, missedAt: ticket.sent };
    case 'phone offline':
      return { ...state, phoneOffline: true };
    case 'phone online':
      // what is on screen came while offline and stays old until the school answers again
      return { ...state, phoneOffline: false };
  }
}

export const showsOfflineBar = (state: Connection): boolean => state.stale || state.phoneOffline;

/**
 * How an answer that arrived is heard. A success whose body is not JSON is a captive portal's or
 * proxy's page standing in for the school, so the school was not reached.
 */
export function heardFrom(answer: Pick<Response, 'ok' | 'headers'>, bodyIsJson = true): Heard {
  if (answer.headers.get(FROM_CACHE_HEADER) !== null) return 'kept copy';
  if (answer.ok && !bodyIsJson) return 'nothing';
  return 'school';
}

const current = shallowRef<Connection>({
  stale: false,
  phoneOffline: typeof navigator !== 'undefined' && navigator.onLine === false,
  missedAt: 0,
});
let sent = 0;

/** The connection as the app last heard it, for the offline bar. */
export const connection = readonly(current);

function heard(event: Heard | PhoneSays, ticket?: Ticket): void {
  const next = nextConnection(current.value, event, ticket);
  const was = current.value;
  if (next.stale !== was.stale || next.phoneOffline !== was.phoneOffline || next.missedAt !== was.missedAt) current.value = next;
}

/** Numbers a request as it goes out; call the answer with what came back. */
export function sending(): (what: Heard) => void {
  const request = ++sent;
  return (what) => heard(what, { request, sent });
}

/** Follows the browser's online and offline events until the returned function is called. */
export function followPhoneHint(): () => void {
  const follow = () => heard(navigator.onLine === false ? 'phone offline' : 'phone online');
  window.addEventListener('online', follow);
  window.addEventListener('offline', follow);
  return () => {
    window.removeEventListener('online', follow);
    window.removeEventListener('offline', follow);
  };
}
