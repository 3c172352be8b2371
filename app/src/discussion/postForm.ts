import type { CreateDiscussRequest, DiscussCategory, DiscussPost } from '@contract/discussion';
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
 * An edit starts from the post as it stands, its description as the text it reads as, and keeps
 * whether it was a question to the teacher.
 */
export const editFormOf = (post: DiscussPost): CreateDiscussRequest => ({
  category_id: post.category_id ?? null,
  discuss_title: post.discuss_title,
  description: textOf(post.description),
  ask: Boolean(post.ask),
  user_id: '',
});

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
