import type { DiscussReply } from '@contract/discussion';

/** The replies shown at once, and each further page as she scrolls. */
export const REPLY_PAGE = 30;
/** The largest page a school offers: a reload reads again what was shown in as few requests as it can. */
export const REPLY_PAGE_MOST = 100;

/** What a reload of a thread's replies reads again, so she keeps her place in a long thread. */
export interface RepliesKept {
  /** As many replies as were shown. */
  count: number;
  /** She had read to the end: the reload reads to the end again, so a reply just written shows. */
  toTheEnd: boolean;
}

/** Pages follow on by reply id; a reply already shown (a page asked twice) is not shown twice. */
export function joinPages(shown: DiscussReply[], page: DiscussReply[]): DiscussReply[] {
  const listed = new Set(shown.map((reply) => String(reply.id)));
  return [...shown, ...page.filter((reply) => !listed.has(String(reply.id)))];
}

/**
 * The place the next page starts after, or null once the list is complete: also when a school
 * names the place it was just asked for again or sends an empty page, so no thread is read for ever.
 */
export function nextAfter(asked: string | null, page: DiscussReply[], next: string | null): string | null {
  return next === null || next === asked || page.length === 0 ? null : next;
}

/** Whether a reload reads another page before it shows the replies. */
export const readsOn = (kept: RepliesKept, read: number, next: string | null): boolean =>
  next !== null && (kept.toTheEnd || read < kept.count);
