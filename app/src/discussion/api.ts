import { http, path, standardHeaders, tokenHeader } from '@/core/http';
import { earlyRequest } from '@/core/earlyRequest';
import { REPLIES_NEXT_HEADER } from '@contract/paging';
import type { MyDiscussAnswer } from '@contract/accounts';
import type {
  CreateDiscussRequest,
  DiscussCategory,
  DiscussDetailAnswer,
  DiscussDone,
  DiscussPage,
  DiscussPointAnswer,
  DiscussPointRequest,
  DiscussPost,
  DiscussRepliesAnswer,
  DiscussReplyForm,
  DiscussReportRequest,
  DiscussSearchAnswer,
  PostPointRecordAnswer,
  ReplyPointAnswer,
  ReplyPointRequest,
  ReplyReportRequest,
  WireId,
} from '@contract/discussion';

/**
 * The forum's requests. Reads and deletes carry the standard headers (the search only the token
 * header). Writes carry the standard headers too: their service token is the one the client
 * defaults hold, and with it goes the student's own token, which a school that checks who writes
 * asks for.
 */
const asStudent = { headers: standardHeaders };

export const discussCategories = () =>
  http.get<DiscussCategory[]>('/api/discuss-categories', { headers: standardHeaders });

/** Without a page number the server answers its first page. */
export const discussPage = (page?: number) =>
  http.get<DiscussPage>(page === undefined ? '/api/discuss' : `/api/discuss?page=${encodeURIComponent(page)}`, {
    headers: standardHeaders,
  });

export const searchDiscuss = (text: string) =>
  http.get<DiscussSearchAnswer>(path`/api/search-discuss/${text}`, { headers: tokenHeader });

export const createDiscuss = (form: CreateDiscussRequest) => http.post<unknown>('/api/discuss', form, asStudent);

/** The same fields as a new post, to the post they change. */
export const updateDiscuss = (id: WireId, form: CreateDiscussRequest) =>
  http.put<DiscussPost>(path`/api/discuss/${id}`, form, asStudent);

export const deleteDiscuss = (id: WireId) =>
  http.delete<DiscussDone>(path`/api/discuss/${id}`, { headers: standardHeaders });

export const discussDetail = earlyRequest((id: WireId) =>
  http.get<DiscussDetailAnswer>(path`/api/discuss/${id}`, { headers: standardHeaders }),
);

export const discussPointRecord = (userId: WireId | null | undefined, discussId: WireId) =>
  http.get<PostPointRecordAnswer>(path`/api/get-discuss-point-records/${userId}/${discussId}`, {
    headers: standardHeaders,
  });

export const addDiscussPoint = (form: DiscussPointRequest) =>
  http.post<Partial<DiscussPointAnswer> | null>('/api/add-discuss-points', form, asStudent);

export const addDiscussReplyPoint = (form: ReplyPointRequest) =>
  http.post<Partial<ReplyPointAnswer> | null>('/api/add-discuss-reply-points', form, asStudent);

/**
 * Reply pages are an extension a school may offer: asked for `limit` replies after a reply id, it
 * answers that page and names, in this header, the reply the following page starts after. A school
 * that answers the whole list (as the school's own API does) ignores the query and sends no header.
 */

/** A page of a thread's replies, oldest first; `next` is null once the list is complete. */
export interface RepliesPage {
  replies: DiscussRepliesAnswer;
  next: string | null;
}

export async function discussReplies(id: WireId, page: { limit: number; after?: WireId | null }): Promise<RepliesPage> {
  let next: string | null = null;
  const after = page.after === undefined || page.after === null ? '' : `&after=${encodeURIComponent(String(page.after))}`;
  const replies = await http.get<DiscussRepliesAnswer>(`${path`/api/get-discuss-replies/${id}`}?limit=${page.limit}${after}`, {
    headers: standardHeaders,
    answerHeaders: (headers) => void (next = headers.get(REPLIES_NEXT_HEADER) || null),
  });
  return { replies, next };
}

export const createReply = (form: DiscussReplyForm) => http.post<unknown>('/api/discuss-replies', form, asStudent);

export const updateReply = (form: DiscussReplyForm) =>
  http.put<unknown>(path`/api/discuss-replies/${form.reply_id}`, form, asStudent);

export const deleteReply = (id: WireId) =>
  http.delete<DiscussDone>(path`/api/discuss-replies/${id}`, { headers: standardHeaders });

export const reportDiscuss = (form: DiscussReportRequest) => http.post<unknown>('/api/discuss-report', form, asStudent);

/** The student's own posts, started by the profile tab's route with its code. */
export const myDiscuss = earlyRequest((userId: string) => http.get<MyDiscussAnswer>(path`/api/user-discuss/${userId}`, { headers: tokenHeader }));

export const reportReply = (form: ReplyReportRequest) => http.post<unknown>('/api/report-reply', form, asStudent);
