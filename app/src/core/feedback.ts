import { onBeforeUnmount, ref, type Ref } from 'vue';
import { isHttpError } from './http';
import { lateLoading, lateNotify, overlaySpinners, type LoadingPlugin, type NotifyPlugin } from './latePlugins';
import { texts } from '@/common/texts';

export type NotifyColor = 'red' | 'info' | 'primary';

export interface Notification {
  type?: 'my-notif';
  message?: string;
  caption?: string | string[];
  color: NotifyColor;
  position: 'top' | 'bottom';
}

let registered = false;

function withType(Notify: NotifyPlugin): NotifyPlugin {
  // "my-notif" carries no look of its own; the colour and position come from each call
  if (!registered) Notify.registerType('my-notif', {});
  registered = true;
  return Notify;
}

/**
 * A transient banner. A list caption (a server's texts for one field) shows one text a line. On a
 * line that dropped before the banners' code came, the phone's own alert says it instead.
 */
export function notify(n: Notification): void {
  const caption = Array.isArray(n.caption) ? n.caption.join('\n') : n.caption;
  lateNotify.use(
    (Notify) =>
      withType(Notify).create({
        type: n.type,
        message: n.message ?? '',
        caption,
        color: n.color,
        position: n.position,
        timeout: 3500,
        multiLine: Boolean(caption && caption.includes('\n')),
        classes: 'zev-notif',
      }),
    () => window.alert([n.message, caption].filter(Boolean).join('\n')),
  );
}

export const SEND_FAILED_MESSAGE = texts.core.sendFailed;

/**
 * Whether a send failed on the way rather than being refused: no answer, the server falling over
 * (5xx), or a "success" whose body is some other page's text (a proxy or captive portal). Refusals
 * the school words itself are the form's to tell, so they are not this.
 */
export function sendFailedOnTheWay(failure: unknown): boolean {
  if (!isHttpError(failure)) return false;
  const status = failure.status;
  if (status === undefined || status >= 500) return true;
  return status >= 200 && status < 300 && typeof failure.body === 'string';
}

/** Tells the student a send did not get through; what was typed stays, so trying again is one tap. */
export function notifySendFailed(failure: unknown): void {
  if (sendFailedOnTheWay(failure)) notify({ type: 'my-notif', message: SEND_FAILED_MESSAGE, color: 'red', position: 'top' });
}

export const WAIT_MESSAGE = 'ကျေးဇူးပြုပြီး ခေတ္တစောင့်ပါ';
export const WAIT_MESSAGE_JP = 'お待ちください';

/** The overlay's message while it is up (or waits for its code), null while it is down. */
let overlayMessage: string | null = null;

function showOverlay(Loading: LoadingPlugin): void {
  if (overlayMessage === null) return;
  const spinners = overlaySpinners();
  Loading.show({
    message: overlayMessage,
    spinnerColor: 'primary',
    spinner: overlayMessage === WAIT_MESSAGE_JP ? spinners?.gears : spinners?.plain,
  });
}

/**
 * The one blocking overlay: a second show replaces the message, one hide removes it. Asked for
 * before its code has come, it shows when the code arrives, unless it was hidden meanwhile.
 */
export const overlay = {
  show(message: string = WAIT_MESSAGE): void {
    overlayMessage = message;
    lateLoading.use(showOverlay);
  },
  hide(): void {
    overlayMessage = null;
    lateLoading.now()?.hide();
  },
  /** Whether the overlay is up, or will be once its code is here. */
  get shown(): boolean {
    return overlayMessage !== null;
  },
};

/**
 * A screen's load under the overlay. Store actions hide the overlay when their data arrive; when
 * every load the screen waits on has settled and one failed, the overlay goes here too and the
 * screen shows what failed with a retry, so no failure leaves the screen blocked.
 *
 * Each loader resolves true on success and false on failure (store actions never reject).
 */
export function useScreenLoad(
  loaders: () => Promise<boolean>[],
  options: { message?: string; overlay?: boolean; onSettled?: () => void } = {},
): { failed: Ref<boolean>; retry: () => Promise<void> } {
  const failed = ref(false);
  let alive = true;
  let loading = false;
  onBeforeUnmount(() => {
    alive = false;
    // the screen that wanted the overlay is gone (a back gesture while it loads): take it down now,
    // and never later, when it may belong to the next screen
    if (loading && options.overlay !== false) overlay.hide();
  });
  async function run(): Promise<void> {
    failed.value = false;
    loading = true;
    if (options.overlay !== false) overlay.show(options.message);
    let pending: Promise<boolean>[];
    try {
      pending = loaders();
    } catch {
      // a loader that throws before it sends anything is a failed load, not a stuck overlay
      pending = [Promise.resolve(false)];
    }
    const results = await Promise.all(pending.map((p) => Promise.resolve(p).catch(() => false)));
    loading = false;
    if (alive) options.onSettled?.();
    if (alive && results.some((ok) => !ok)) {
      overlay.hide();
      failed.value = true;
    }
  }
  void run();
  return { failed, retry: run };
}
