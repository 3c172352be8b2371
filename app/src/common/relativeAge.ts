import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/**
 * How long ago a post or reply was written, as dayjs's English phrase ("2 hours ago"). A date the
 * server sent unreadable shows nothing rather than "Invalid Date".
 */
export function relativeAge(createdAt: string | null | undefined, now: Date | number = Date.now()): string {
  if (!createdAt) return '';
  const at = dayjs(createdAt);
  return at.isValid() ? at.from(dayjs(now)) : '';
}
