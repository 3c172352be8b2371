/*
 * Checks both directions of the form's text handling: stored markup opened as plain text, and
 * typed text sent as paragraphs. The expected text of the first case is typed input in the last,
 * so together they pin the round trip, in which bold is lost.
 */
import { describe, expect, it } from 'vitest';
import type { DiscussPost } from '@contract/discussion';
import { editFormOf, emptyPostForm, postFormToSend } from './postForm';

describe('the post form', () => {
  const stored = { id: 7, category_id: 2, discuss_title: 'て形', description: '<p>「書く」→<b>「書いて」</b><br>ok</p><p>次</p>', ask: 1 } as unknown as DiscussPost;

  it('opens a stored post as the text it reads as, keeping its category and whether it asked the teacher', async () => {
    // The two touching paragraph edges merge into one blank line, while `<br>` gives a single
    // break; `ask: 1` becomes `true`.
    expect(await editFormOf(stored)).toEqual({ category_id: 2, discuss_title: 'て形', description: '「書く」→「書いて」\nok\n\n次', ask: true, user_id: '' });
  });

  it('opens a post typed in Zawgyi in Unicode, as the reader sees it, so saving it stores Unicode', async () => {
    // The second paragraph mixes both encodings: its Unicode word must come through unchanged
    // beside the converted one.
    const zawgyi = { ...stored, discuss_title: 'ဂ်ပန္စာ ေမးခြန္း', description: '<p>ေက်းဇူးတင္ပါတယ္</p><p>ကျေးဇူး ေက်းဇူးတင္ပါတယ္</p>' };
    const form = await editFormOf(zawgyi);
    expect(form).toMatchObject({ discuss_title: 'ဂျပန်စာ မေးခွန်း', description: 'ကျေးဇူးတင်ပါတယ်\n\nကျေးဇူး ကျေးဇူးတင်ပါတယ်' });
    expect(postFormToSend(form, '1').description).toBe('<p>ကျေးဇူးတင်ပါတယ်</p><p>ကျေးဇူး ကျေးဇူးတင်ပါတယ်</p>');
  });

  it.each([
    ['a changed post', { ...emptyPostForm(), description: '「書く」→「書いて」\nok\n\n次' }, '<p>「書く」→「書いて」<br>ok</p><p>次</p>'],
    ['a new post', { ...emptyPostForm(), description: 'a <i>b</i>' }, '<p>a &lt;i&gt;b&lt;/i&gt;</p>'],
    ['a new post left empty', emptyPostForm(), null],
  ])('sends %s with its description as paragraphs and the student named', (_name, form, description) => {
    // Spreading `form` first requires every other field to pass through untouched.
    expect(postFormToSend(form, '1')).toEqual({ ...form, description, user_id: '1' });
  });
});
