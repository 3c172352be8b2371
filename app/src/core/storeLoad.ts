import { onBeforeUnmount, reactive, ref } from 'vue';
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

type Loader = () => Promise<boolean>;

/** A loader that rejects, against the rule, or throws before it sends counts as a failed load. */
const settled = (loader: Loader): Promise<boolean> => {
  try {
    return Promise.resolve(loader()).catch(() => false);
  } catch {
    return Promise.resolve(false);
  }
};

/**
 * A screen's loads: the one helper every screen uses. Sent at once on entry under the overlay
 * (unless `overlay` is false); when every load has settled and one failed, the overlay goes here
 * and `failed` says so, so no failure leaves the screen blocked.
 *
 * Given by name, each load remembers whether its last run failed (`failedParts`): a retry asks
 * again only for what failed, since asking again for a part that arrived would empty what the
 * learner is already looking at. `part` sends one of them alone. `run` sends a load that comes
 * after the entry (a category chosen, a search, a refresh): only the latest one's outcome counts,
 * and a retry then sends it again as it was.
 *
 * Loaders follow the store rule: they resolve true on success and false on failure.
 */
export function useScreenLoad<P extends string = never>(
  loaders: (() => Promise<boolean>[]) | Record<P, Loader>,
  options: { message?: string; overlay?: boolean; onSettled?: () => void } = {},
) {
  const named = typeof loaders === 'function' ? null : loaders;
  const names = named ? (Object.keys(named) as P[]) : [];
  const failedParts = reactive(Object.fromEntries(names.map((name) => [name, false]))) as Record<P, boolean>;
  const failed = ref(false);
  const withOverlay = options.overlay !== false;
  let alive = true;
  let loading = false;
  let latest: Loader | null = null;
  onBeforeUnmount(() => {
    alive = false;
    // the screen that wanted the overlay is gone (a back gesture while it loads): take it down now,
    // and never later, when it may belong to the next screen
    if (loading && withOverlay) overlay.hide();
  });

  function part(name: P): Promise<boolean> {
    failedParts[name] = false;
    return settled(named![name]).then((ok) => {
      failedParts[name] = !ok;
      return ok;
    });
  }

  function entryLoads(): Promise<boolean>[] {
    if (!named) return [settled(() => Promise.all((loaders as () => Promise<boolean>[])().map((p) => Promise.resolve(p).catch(() => false))).then((all) => all.every(Boolean)))];
    const missing = names.filter((name) => failedParts[name]);
    return (missing.length > 0 ? missing : names).map(part);
  }

  async function entry(): Promise<void> {
    failed.value = false;
    loading = true;
    if (withOverlay) overlay.show(options.message);
    const results = await Promise.all(entryLoads());
    loading = false;
    if (!alive) return;
    options.onSettled?.();
    if (results.some((ok) => !ok)) {
      if (withOverlay) overlay.hide();
      failed.value = true;
    } else if (named && withOverlay) {
      // a retry that did not ask again for the load whose answer hides the overlay hides it here
      overlay.hide();
    }
  }

  async function run(load: Loader): Promise<void> {
    latest = load;
    failed.value = false;
    const ok = await settled(load);
    if (alive && latest === load) failed.value = !ok;
  }

  const retry = (): Promise<void> => (latest ? run(latest) : entry());
  void entry();
  return { failed, failedParts, part, run, retry };
}
