import { overlay } from './feedback';
import { debugLog, failureText } from './log';

/** What a load's send resolves to when a newer request of its kind has taken over. */
export const OVERTAKEN = 'overtaken';

/**
 * One store load: on success the data are in and the overlay goes (unless the load is part of
 * another screen's, or its answer was overtaken and the overlay belongs to the newer request); on
 * failure the debug log says what failed and the state keeps its value. Resolves true or false and
 * never rejects, so a screen can tell what to offer a retry for.
 */
export async function load(what: string, send: () => Promise<void | typeof OVERTAKEN>, hideOverlay = true): Promise<boolean> {
  try {
    const outcome = await send();
    if (hideOverlay && outcome !== OVERTAKEN) overlay.hide();
    return true;
  } catch (failure) {
    debugLog(`${what} failed`, failureText(failure));
    return false;
  }
}

/** A list the screens can walk; any other body is a failed load, not an empty or broken screen. */
export function list<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  return value;
}
