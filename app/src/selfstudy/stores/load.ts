import { overlay } from '@/core/feedback';
import { debugLog, failureText } from '@/core/log';

/**
 * One self-study load: on success the data are in and the overlay goes (unless the load is part
 * of another screen's); on failure the debug log says what failed and the state keeps its value.
 * Resolves true or false and never rejects, so a screen can tell what to offer a retry for.
 */
export async function load(what: string, send: () => Promise<void>, hideOverlay = true): Promise<boolean> {
  try {
    await send();
    if (hideOverlay) overlay.hide();
    return true;
  } catch (failure) {
    debugLog(what, failureText(failure));
    return false;
  }
}
