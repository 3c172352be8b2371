import type { CreateDiscussRequest, DiscussCategory, DiscussPost } from '@contract/discussion';
import { asShown } from '@/common/zawgyi';
import { paragraphsOf, textOf } from './postText';

export const CHOOSE_CATEGORY = 'အမျိုးအစားရွေးပါ';

/** A new post's form as the composer starts it; `user_id` is filled in as it is sent. */
export const emptyPostForm = (): CreateDiscussRequest => ({
  category_id: null,
  discuss_title: null,
  description: null,
  ask: false,
  user_id: '',
});

/**
 * An edit starts from the post as the reader sees it: in Unicode where it was typed in Zawgyi (so
 * saving stores Unicode), its description as the text it reads as. It keeps whether it was a
 * question to the teacher.
 */
export async function editFormOf(post: DiscussPost): Promise<CreateDiscussRequest> {
  const [title, description] = await Promise.all([
    post.discuss_title === null ? null : asShown(post.discuss_title),
    asShown(post.description ?? ''),
  ]);
  return { category_id: post.category_id ?? null, discuss_title: title, description: textOf(description), ask: Boolean(post.ask), user_id: '' };
}

/** The form as it goes to the school, new or changed alike: the description as paragraphs. */
export const postFormToSend = (form: CreateDiscussRequest, userId: string): CreateDiscussRequest => ({
  ...form,
  description: paragraphsOf(form.description),
  user_id: userId,
});

/** The category choice: first the prompt, standing for no category, then the school's in its order. */
export const optionsWithChoosePrompt = (categories: DiscussCategory[] | null | undefined) => [
  { label: CHOOSE_CATEGORY, value: '' as number | '' },
  ...(categories ?? []).map((c) => ({ label: c.title, value: c.id as number | '' })),
];
