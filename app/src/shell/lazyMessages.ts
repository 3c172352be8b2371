import type { App, Component } from 'vue';

/**
 * The message tables and the library that reads them are needed only by the sign-in and sign-up
 * forms, not by the entry screen, so they arrive after the first download: start-up asks for them
 * and attaches them to the app as soon as they are here, and the screens that read them open only
 * once they are attached. A failed fetch (a dropped line) is asked again by the next screen that
 * needs the tables.
 */
let app: App | undefined;
let attached: Promise<void> | undefined;

function fetchAndAttach(target: App): Promise<void> {
  const pending = import('./messages').then(({ createMessages }) => {
    target.use(createMessages());
  });
  pending.catch(() => {
    if (attached === pending) attached = undefined;
  });
  return pending;
}

/** Starts fetching the tables; they are attached to `target` when they arrive. */
export function attachMessages(target: App): void {
  app = target;
  attached = fetchAndAttach(target);
  attached.catch(() => undefined);
}

/** Settles once the tables are attached (at once when they already are, or when no app asked). */
export function messagesAttached(): Promise<void> {
  if (!app) return Promise.resolve();
  attached ??= fetchAndAttach(app);
  return attached;
}

/** A route's screen loader that also waits for the message tables. */
export const withMessages =
  <T extends Component>(load: () => Promise<T | { default: T }>) =>
  async () => {
    const [screen] = await Promise.all([load(), messagesAttached()]);
    return screen;
  };
