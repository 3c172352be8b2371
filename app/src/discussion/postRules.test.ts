/*
 * Pins down the pure rules behind the forum's menus, points, author levels and reply composer. Ids
 * are compared as text, so the rows mix numbers and strings. The composer tests before the
 * deletion rows share one edit, which stays intact because the rules return a new object or the
 * one they were given.
 */
import { describe, expect, it } from 'vitest';
import type { Composer } from './postRules';
import { afterReplyDeleted, afterReplySend, authorLevel, cancelEdit, menuEntries, postPointGiven, replyPointGiven, startEdit } from './postRules';

describe('menuEntries', () => {
  // An undefined user matches no author, so the menu falls back to Report alone.
  it.each([
    [1, '1', ['Report', 'Edit', 'Delete']],
    [1, 1, ['Report', 'Edit', 'Delete']],
    [4, '1', ['Report']],
    [4, undefined, ['Report']],
  ] as const)('author %j, user %j: %j', (author, user, entries) => {
    expect(menuEntries(author, user)).toEqual(entries);
  });
});

describe('points', () => {
  // An object without keys counts as no point, just like null, undefined and an empty string.
  it.each([
    [null, false],
    ['', false],
    [undefined, false],
    [{}, false],
    [{ id: 1, user_id: 1, discuss_id: 5, created_at: 'x' }, true],
  ])('post point record %j given: %s', (record, given) => {
    expect(postPointGiven(record as never)).toBe(given);
  });

  // User '1' matches user_id 1 because both become the text "1"; records of users 2 and 3 alone
  // give false.
  it.each([
    [[], '1', false],
    [[{ user_id: 2 }, { user_id: 3 }], '1', false],
    [[{ user_id: 2 }, { user_id: 1 }], '1', true],
  ])('reply point records %j for user %s given: %s', (pointrecords, user, given) => {
    expect(replyPointGiven({ pointrecords } as never, user)).toBe(given);
  });
});

it.each([
  [{ name: 'Yamada', photo: null, id: 4, userlevel: { term: { title: 'N1' } } }, 'N1'],
  [{ name: 'Ko Zaw', photo: null, id: 3 }, undefined],
])('authorLevel of %j', (author, level) => {
  expect(authorLevel(author)).toBe(level);
});

describe('the reply composer', () => {
  const editing = startEdit({ id: 7, comment: '<p>はい</p>' });

  it('an accepted send empties it and ends the edit, keeping the reply id', () => {
    expect(afterReplySend(editing, true)).toEqual({ comment: '', replyId: 7, editing: false });
  });

  // Checked by identity: a refusal hands back the very composer it was given, not a copy.
  it('a refused or failed send keeps the text and the edit', () => {
    expect(afterReplySend(editing, false)).toBe(editing);
  });

  it('opens the stored reply as the text it reads as', () => {
    expect(editing).toEqual({ comment: 'はい', replyId: 7, editing: true });
  });

  // 'gone' has to be handled before the plain truth check: as a non-empty string it would pass for
  // an accepted send and wipe the text.
  it.each<[string, Composer, string]>([
    ['a change to a reply that is gone', afterReplySend(editing, 'gone'), 'はい'],
    ['a cancelled edit', cancelEdit({ ...editing, comment: 'はい、そうです' }), 'はい、そうです'],
  ])('%s ends the edit and keeps the text', (_, composer, comment) => {
    expect(composer).toEqual({ comment, replyId: 7, editing: false });
  });

  // The reply id outlives its edit, so the last row still holds 7 with no edit going on. The edit
  // ends only when the flag is set and the ids match.
  it.each<[string, Composer, number, boolean]>([
    ['the reply being changed', { comment: 'x', replyId: 7, editing: true }, 7, false],
    ['the reply being changed, its id as text', { comment: 'x', replyId: '7', editing: true }, 7, false],
    ['another reply', { comment: 'x', replyId: 7, editing: true }, 8, true],
    ['a reply once changed, no edit going on', { comment: 'x', replyId: 7, editing: false }, 7, false],
  ])('deleting %s leaves editing %s, the text kept', (_, composer, deleted, stillEditing) => {
    expect(afterReplyDeleted(composer, deleted)).toEqual({ ...composer, editing: stillEditing });
  });
});
