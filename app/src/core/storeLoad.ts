import { onBeforeUnmount, reactive, ref } from 'vue';
import { awaitedLikeEarlyRequests } from './earlyRequest';
import { overlay } from './feedback';
import { debugLog, failureText } from './log';

/**
 * One store load: on success the data are in; on failure the debug log says what failed and the
 * state keeps its value. Resolves true or false and never rejects, so a screen can tell what to
 * offer a retry for. The overlay is the screen's (see `useScreenLoad`), never the store's.
 */
export async function load(what: string, send: () => Promise<void>): Promise<boolean> {
  try {
    await send();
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
 * The screens waiting under the overlay. It stays up while any of them waits, so two parts of one
 * screen that each wait under it (or a screen whose predecessor has not let go yet) never take it
 * down from under each other.
 */
const holders = new Set<symbol>();

function hold(holder: symbol, message: string | undefined): void {
  holders.add(holder);
  overlay.show(message);
}

function letGo(holder: symbol): void {
  if (!holders.delete(holder)) return;
  if (holders.size === 0) overlay.hide();
}

/**
 * A screen's loads: the one helper every screen uses, and the owner of the overlay the screen
 * waits under. Sent at once on entry under the overlay (unless `overlay` is false, or `message`
 * names the screen's own wait text). The overlay goes with the first load that succeeds (only
 * those `liftedBy` names, when given), or when `lift` is called; when every load has settled and
 * one failed it goes too and `failed` says so, so no failure leaves the screen blocked. A screen
 * left while it loads lets go of it at once, and nothing that answers later touches it again.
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
  options: { message?: string; overlay?: boolean; liftedBy?: NoInfer<P>[]; onSettled?: () => void } = {},
) {
  const named = typeof loaders === 'function' ? null : loaders;
  const names = named ? (Object.keys(named) as P[]) : [];
  const lifting = new Set<P>(options.liftedBy ?? names);
  const failedParts = reactive(Object.fromEntries(names.map((name) => [name, false]))) as Record<P, boolean>;
  const failed = ref(false);
  const withOverlay = options.overlay !== false;
  const holder = Symbol('screen');
  let alive = true;
  let latest: Loader | null = null;
  const lift = (): void => letGo(holder);
  onBeforeUnmount(() => {
    alive = false;
    lift();
  });

  /** Settles as the loader does; a success of a load that lifts the overlay takes it down now. */
  function liftingOnSuccess(loading: Promise<boolean>, lifts: boolean): Promise<boolean> {
    return loading.then((ok) => {
      if (ok && lifts && alive) lift();
      return ok;
    });
  }

  function part(name: P): Promise<boolean> {
    failedParts[name] = false;
    return settled(named![name]).then((ok) => {
      failedParts[name] = !ok;
      return ok;
    });
  }

  function entryLoads(): Promise<boolean>[] {
    if (!named) {
      let sent: Promise<boolean>[];
      try {
        sent = (loaders as () => Promise<boolean>[])();
      } catch {
        sent = [Promise.resolve(false)];
      }
      return sent.map((loading) => liftingOnSuccess(settled(() => loading), true));
    }
    const missing = names.filter((name) => failedParts[name]);
    return (missing.length > 0 ? missing : names).map((name) => liftingOnSuccess(part(name), lifting.has(name)));
  }

  async function entry(): Promise<void> {
    failed.value = false;
    if (withOverlay) hold(holder, options.message);
    const results = Promise.all(entryLoads());
    // the downloads that can wait (the font, the worker) hold back while a screen's answers come
    void awaitedLikeEarlyRequests(results);
    const outcome = await results;
    if (!alive) return;
    options.onSettled?.();
    failed.value = outcome.some((ok) => !ok);
    // everything has answered: whatever lifts the overlay has come, or never will
    lift();
  }

  async function run(load: Loader): Promise<void> {
    latest = load;
    failed.value = false;
    const ok = await settled(load);
    if (alive && latest === load) failed.value = !ok;
  }

  const retry = (): Promise<void> => (latest ? run(latest) : entry());
  void entry();
  return { failed, failedParts, part, run, retry, lift };
}
