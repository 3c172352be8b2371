import { isHttpError } from './http';
import { shallowRef } from 'vue';
import { lateNotify, type NotifyPlugin } from './latePlugins';
import { core } from '@/common/texts/core';

export type NotifyColor = 'red' | 'info' | 'primary';
export type NoticePlace = 'top' | 'bottom';

/** A banner as the toolkit's notification names it; `notice` below is how the app raises one. */
export interface Notification {
  type?: 'my-notif';
  message?: string;
  caption?: string | string[];
  color: NotifyColor;
  position: NoticePlace;
  icon?: string;
}

/** What a notice says, and where. */
export interface Notice {
  /** The first line, in larger type. */
  message?: string;
  /** The text; a list (a server's texts for one field) shows one text a line. */
  caption?: string | string[];
  /** Top unless the screen keeps something at the top she must still reach. */
  at?: NoticePlace;
  /** The few notices the school's own apps raise without the "my-notif" tag. */
  plain?: boolean;
  /** It tells of the screen she is being led to, so leaving this one does not take it away. */
  forNextScreen?: boolean;
  icon?: string;
}

/** What a notice is decides its colour: the school's own red, info and primary. */
const COLOR = { refusal: 'red', failure: 'red', info: 'info', sent: 'primary' } as const satisfies Record<string, NotifyColor>;
export type NoticeKind = keyof typeof COLOR;

let registered = false;

function withType(Notify: NotifyPlugin): NotifyPlugin {
  // "my-notif" carries no look of its own; the colour and position come from each call
  if (!registered) Notify.registerType('my-notif', {});
  registered = true;
  return Notify;
}

/** A notice up (or waiting for its code): what takes it away, and how many screen changes it outlives. */
interface Live {
  red: boolean;
  screensToOutlive: number;
  dismiss?: () => void;
  gone: boolean;
}
const live = new Set<Live>();

function dismiss(notice: Live): void {
  notice.gone = true;
  live.delete(notice);
  notice.dismiss?.();
}

/** The bottom edge of the bar over the screen, and the top of the tab bar under it, as notices must clear them. */
function clearOfBars(): void {
  const root = document.documentElement;
  const shown = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].map((el) => el.getBoundingClientRect()).filter((box) => box.height > 0);
  const headerBottom = Math.max(0, ...shown('.q-header').map((box) => box.bottom));
  const footerTop = Math.min(window.innerHeight, ...shown('.q-footer').map((box) => box.top));
  root.style.setProperty('--zev-notice-top', `${Math.round(headerBottom)}px`);
  root.style.setProperty('--zev-notice-bottom', `${Math.max(0, Math.round(window.innerHeight - footerTop))}px`);
}

function show(n: Notification, forNextScreen = false): void {
  const caption = Array.isArray(n.caption) ? n.caption.join('\n') : n.caption;
  const notice: Live = { red: n.color === 'red', screensToOutlive: forNextScreen ? 1 : 0, gone: false };
  // a later word that is not red (a confirmation, a fact) is newer than the screen's red ones: what
  // they warned of has gone through, or she has moved on to something else
  if (!notice.red) for (const earlier of [...live]) if (earlier.red && earlier.screensToOutlive === 0) dismiss(earlier);
  live.add(notice);
  lateNotify.use(
    (Notify) => {
      if (notice.gone) return;
      clearOfBars();
      notice.dismiss = withType(Notify).create({
        type: n.type,
        message: n.message ?? '',
        caption,
        color: n.color,
        position: n.position,
        icon: n.icon,
        timeout: 3500,
        multiLine: Boolean(caption && caption.includes('\n')),
        classes: 'zev-notif',
        onDismiss: () => live.delete(notice),
      });
    },
    () => {
      live.delete(notice);
      window.alert([n.message, caption].filter(Boolean).join('\n'));
    },
  );
}

/**
 * A transient banner built field by field. A list caption (a server's texts for one field) shows
 * one text a line. On a line that dropped before the banners' code came, the phone's own alert
 * says it instead. New notices go through `notice`, which says what each one is.
 */
export function notify(n: Notification): void {
  show(n);
}

const raise =
  (kind: NoticeKind) =>
  ({ message, caption, at = 'top', plain = false, forNextScreen = false, icon }: Notice): void =>
    show({ ...(plain ? {} : { type: 'my-notif' }), message, caption, color: COLOR[kind], position: at, icon }, forNextScreen);

/**
 * Every notice the app raises, by what it is: the school refused something (`refusal`), something
 * failed on the way (`failure`), a fact or a confirmation (`info`), or a message she wrote has gone
 * to someone (`sent`). Each goes when she leaves its screen; red ones also go when a later notice
 * that is not red shows on the same screen.
 */
export const notice = {
  refusal: raise('refusal'),
  failure: raise('failure'),
  info: raise('info'),
  sent: raise('sent'),
};

/**
 * The router calls this once she is on another screen: the notices of the one she left go, unless
 * they were raised to tell of this one; then the bars notices must clear are measured anew.
 */
export function screenLeft(): void {
  for (const notice of [...live]) {
    if (notice.screensToOutlive > 0) notice.screensToOutlive -= 1;
    else dismiss(notice);
  }
  // the next screen's bars are drawn by the next frame; the update offer sits clear of them too
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(clearOfBars);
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
  if (sendFailedOnTheWay(failure)) notice.failure({ message: SEND_FAILED_MESSAGE });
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
