/*
 * Follows a post through its form both ways: stored markup opens as plain text, and a form goes
 * out with its description as paragraphs and the given user id.
 */
import { describe, expect, it } from 'vitest';
import type { DiscussPost } from '@contract/discussion';
import { editFormOf, emptyPostForm, postFormToSend } from './postForm';

describe('the post form', () => {
  const stored = { id: 7, category_id: 2, discuss_title: 'て形', description: '<p>「書く」→<b>「書いて」</b><br>ok</p><p>次</p>', ask: 1 } as unknown as DiscussPost;

  it('opens a stored post as the text it reads as, keeping its category and whether it asked the teacher', () => {
    expect(editFormOf(stored)).toEqual({ category_id: 2, discuss_title: 'て形', description: '「書く」→「書いて」\nok\n\n次', ask: true, user_id: '' });
  });

  // The stored post's bold tags do not return: the form holds text alone, so sending rebuilds just
  // paragraphs and breaks. A null description stays null.
  it.each([
    ['a changed post', editFormOf(stored), '<p>「書く」→「書いて」<br>ok</p><p>次</p>'],
    ['a new post', { ...emptyPostForm(), description: 'a <i>b</i>' }, '<p>a &lt;i&gt;b&lt;/i&gt;</p>'],
    ['a new post left empty', emptyPostForm(), null],
  ])('sends %s with its description as paragraphs and the student named', (_name, form, description) => {
    expect(postFormToSend(form, '1')).toEqual({ ...form, description, user_id: '1' });
  });
});
