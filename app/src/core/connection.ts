import { readonly, shallowRef } from 'vue';
import { FROM_CACHE_HEADER } from './offlineCache';

/**
 * What one request told of the line: the school answered, the phone's worker answered with the
 * copy it kept because the school could not be reached in time, or nothing came back.
 */
export type Heard = 'school' | 'kept copy' | 'nothing';

/** The phone's own word on its connection, which comes before any request fails. */
export type PhoneSays = 'phone offline' | 'phone online';

export interface Connection {
  /** The last request's answer was a kept copy, or the request never reached the school. */
  stale: boolean;
  /**
   * The browser reports no connection. Only a hint: many phones report "online" behind a captive
   * portal, on Wi-Fi without internet or with the school's server down, and some browsers never
   * report "offline" at all, so the bar never waits for it.
   */
  phoneOffline: boolean;
}

/** The state after one more thing was heard. Only an answer from the school clears what a failure said. */
export function nextConnection(state: Connection, event: Heard | PhoneSays): Connection {
  switch (event) {
    case 'school':
      return { stale: false, phoneOffline: false };
    case 'kept copy':
    case 'nothing':
      return { ...state, stale: true };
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
});

/** The connection as the app last heard it, for the offline bar. */
export const connection = readonly(current);

export function heard(event: Heard | PhoneSays): void {
  const next = nextConnection(current.value, event);
  if (next.stale !== current.value.stale || next.phoneOffline !== current.value.phoneOffline) current.value = next;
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
