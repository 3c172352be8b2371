import type { App, Component } from 'vue';

/**
 * The message tables and the library that reads them are needed only by the sign-in and sign-up
 * forms, so they come with the first of those forms, asked for beside its code: start-up names the
 * app they join, and the screens that read them open once they are attached. A failed fetch (a
 * dropped line) is asked again by the next screen that needs the tables.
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

/** Names the app the tables join when they arrive; nothing is fetched yet. */
export function attachMessagesTo(target: App): void {
  app = target;
}

/** Settles once the tables are attached (at once when they already are, or when no app asked). */
function messagesAttached(): Promise<void> {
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
