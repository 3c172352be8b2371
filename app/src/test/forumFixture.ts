import type { DiscussPage, DiscussPost, DiscussReply } from '@contract/discussion';

/** The headers the forum's requests carry, under the service token the tests persist. */
export const TOKEN = 'Bearer stored-token';
export const standard = { Authorization: TOKEN, Accept: 'application/json' };
export const tokenOnly = { Authorization: TOKEN };
// writes carry the standard headers and their body type
export const writeHeaders = { ...standard, 'Content-Type': 'application/json' };

/** A small post record; `extra` sets what a test looks at. */
export const post = (id: number, extra: object = {}): DiscussPost =>
  ({
    id,
    discuss_title: `title ${id}`,
    description: '<p>x</p>',
    user_id: 1,
    points: 0,
    total_views: 0,
    total_reply: 0,
    created_at: '2024-05-01T10:00:00.000Z',
    user: { id: 1, name: 'Aung Aung', photo: null },
    ...extra,
  }) as DiscussPost;
export const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
export const page = (list: object[]) =>
  ({ current_page: 1, data: list, last_page: 2, next_page_url: null, total: 12, per_page: 9 }) as unknown as DiscussPage;

export const reply = (id: number, extra: object = {}): DiscussReply =>
  ({ id, user_id: 4, comment: `<p>返事 ${id}</p>`, points: 0, pointrecords: [], user: { name: 'Yamada Sensei', photo: null }, ...extra }) as unknown as DiscussReply;
export const replies = (from: number, count: number) => Array.from({ length: count }, (_, i) => reply(from + i));

export const replyForm = { user_id: '1', discuss_id: 5, comment: 'ありがとう', reply_id: '', reason: '' };
export const refusal = (errors: Record<string, string[]>) => ({ status: 422, body: { message: 'The given data was invalid.', errors } });
