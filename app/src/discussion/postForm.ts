import type { CreateDiscussRequest, DiscussCategory, DiscussPost } from '@contract/discussion';

export const CHOOSE_CATEGORY = 'အမျိုးအစားရွေးပါ';

/** A new post's form as the composer starts it; `user_id` is filled in as it is sent. */
export const emptyPostForm = (): CreateDiscussRequest => ({
  category_id: null,
  discuss_title: null,
  description: null,
  ask: false,
  user_id: '',
});

/** An edit starts from the post as it stands and keeps whether it was a question to the teacher. */
export const editFormOf = (post: DiscussPost): CreateDiscussRequest => ({
  category_id: post.category_id ?? null,
  discuss_title: post.discuss_title,
  description: post.description,
  ask: Boolean(post.ask),
  user_id: '',
});

/** The category choice: first the prompt, standing for no category, then the school's in its order. */
export const optionsWithChoosePrompt = (categories: DiscussCategory[] | null | undefined) => [
  { label: CHOOSE_CATEGORY, value: '' as number | '' },
  ...(categories ?? []).map((c) => ({ label: c.title, value: c.id as number | '' })),
];
