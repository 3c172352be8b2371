import type { DiscussAuthor, DiscussReply, PostPointRecordAnswer, WireId } from '@contract/discussion';
import { textOf } from './postText';

export type MenuEntry = 'Report' | 'Edit' | 'Delete';

const same = (a: WireId | null | undefined, b: WireId | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Everyone may report; only the author may change or remove what they wrote. */
export function menuEntries(authorId: WireId, userId: WireId | null | undefined): MenuEntry[] {
  return same(authorId, userId) ? ['Report', 'Edit', 'Delete'] : ['Report'];
}

/** Any answer but an empty one is the user's point on the post. */
export const postPointGiven = (record: PostPointRecordAnswer | undefined): boolean =>
  record !== null && record !== undefined && record !== '' && !(typeof record === 'object' && Object.keys(record).length === 0);

/** Points other users gave a reply show only in its number. */
export const replyPointGiven = (reply: Pick<DiscussReply, 'pointrecords'>, userId: WireId | null | undefined): boolean =>
  (reply.pointrecords ?? []).some((record) => same(record.user_id, userId));

/** The author's level, when there is one, follows the name in parentheses. */
export const authorLevel = (author: DiscussAuthor | null | undefined): string | undefined =>
  author?.userlevel?.term?.title || undefined;

/** The reply composer: what it holds and whether it changes an existing reply. */
export interface Composer {
  comment: string;
  replyId: WireId | '';
  editing: boolean;
}

/**
 * Only an accepted send empties the composer and ends an edit; a refusal keeps both for another
 * try. When the reply being changed is gone, the edit ends and the text stays to go out as a new one.
 */
export function afterReplySend(composer: Composer, outcome: boolean | 'gone'): Composer {
  if (outcome === 'gone') return { ...composer, editing: false };
  return outcome ? { comment: '', replyId: composer.replyId, editing: false } : composer;
}

/** Deleting the reply being changed ends the edit; what was typed stays, to send as a new reply. */
export const afterReplyDeleted = (composer: Composer, deleted: WireId): Composer =>
  composer.editing && same(composer.replyId, deleted) ? { ...composer, editing: false } : composer;

/** The reply's stored markup goes into the composer as the text it reads as. */
export const startEdit = (reply: Pick<DiscussReply, 'id' | 'comment'>): Composer => ({
  comment: textOf(reply.comment),
  replyId: reply.id,
  editing: true,
});

/** A cancelled edit changes nothing on the school; what was typed stays, to send as a new reply or clear. */
export const cancelEdit = (composer: Composer): Composer => ({ ...composer, editing: false });
