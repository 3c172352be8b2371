import { isHttpError } from './http';
import { shallowRef } from 'vue';
import { lateNotify, type NotifyPlugin } from './latePlugins';
import { core } from '@/common/texts/core';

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

export const SEND_FAILED_MESSAGE = core.sendFailed;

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

/** The overlay's message while it is up, null while it is down; the app's root draws it (shell/WaitOverlay.vue). */
const overlayMessage = shallowRef<string | null>(null);

/**
 * The one blocking overlay: a second show replaces the message, one hide removes it. Screens show
 * and hide it (through `useScreenLoad`), never stores: only the screen knows which of its loads
 * the learner waits for, and a store's late answer must not lift the overlay of the screen after.
 * It keeps taps and keys from the screen under it but leaves that screen running: a control that
 * loads as it comes into view (the forum's list) still asks for its first page beneath it.
 */
export const overlay = {
  show(message: string = WAIT_MESSAGE): void {
    overlayMessage.value = message;
  },
  hide(): void {
    overlayMessage.value = null;
  },
  /** Whether the overlay is up. */
  get shown(): boolean {
    return overlayMessage.value !== null;
  },
  /** The message it shows, null while it is down. */
  get message(): string | null {
    return overlayMessage.value;
  },
};
