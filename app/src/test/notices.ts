import { vi } from 'vitest';
import { notice, type Notice, type NoticeKind } from '@/core/feedback';

const KINDS = Object.keys({ refusal: 0, failure: 0, info: 0, sent: 0 } satisfies Record<NoticeKind, 0>) as NoticeKind[];

/**
 * Catches every notice instead of showing it: the list fills, in order, with what each one is and
 * what it says. Works over the real helper and over a mocked `@/core/feedback` (whose factory
 * gives `notice: {}`) alike; call it again for an empty list.
 */
export function caughtNotices(): [NoticeKind, Notice][] {
  const raised: [NoticeKind, Notice][] = [];
  for (const kind of KINDS) notice[kind] = vi.fn((said: Notice) => void raised.push([kind, said]));
  return raised;
}
