/** The discussion forum on the wire: categories, posts, replies, points and reports. */

/** GET /api/discuss-categories answers a bare list of these. */
export interface DiscussCategory {
  id: number;
  title: string;
}

/** The author of a post or reply as the forum shows them. */
export interface DiscussAuthor {
  id: number;
  name: string;
  /** Relative media path, or null when the author has no picture. */
  photo: string | null;
  /** Absent when the author has no level. */
  userlevel?: { term: { title: string } };
}

export interface DiscussPost {
  id: number;
  discuss_title: string | null;
  /** HTML written by a user: shown only after sanitising. */
  description: string | null;
  user_id: number;
  category_id: number | null;
  ask: boolean;
  points: number;
  total_views: number;
  total_reply: number;
  /** ISO 8601 date-time in UTC. */
  created_at: string;
  user: DiscussAuthor;
}

/** A paged envelope in the shape Laravel's paginator gives. */
export interface Paged<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

/** GET /api/discuss?page=N */
export type DiscussPage = Paged<DiscussPost>;

/** GET /api/search-discuss/{text}: not paged. */
export type DiscussSearchAnswer = DiscussPost[];

/** GET /api/discuss/{id}: the post itself, not wrapped. */
export type DiscussDetailAnswer = DiscussPost;

/** User ids travel as the persisted "userId" text; the server takes a number as well. */
export type WireId = number | string;

/** POST /api/discuss, from the forum composer (`ask` false) or a lesson's ask dialog (`ask` true). */
export interface CreateDiscussRequest {
  category_id: WireId | null;
  discuss_title: string | null;
  description: string | null;
  ask: boolean;
  user_id: WireId;
}

export interface PostPointRecord {
  id: number;
  user_id: number;
  discuss_id: number;
  created_at: string;
}

/** GET /api/get-discuss-point-records/{userId}/{discussId}: the record, or an empty answer when none. */
export type PostPointRecordAnswer = PostPointRecord | null | '';

export interface ReplyPointRecord {
  id: number;
  user_id: number;
  reply_id: number;
}

export interface DiscussReply {
  id: number;
  discuss_id: number;
  user_id: number;
  /** HTML written by a user: shown only after sanitising. */
  comment: string;
  points: number;
  pointrecords: ReplyPointRecord[];
  created_at: string;
  user: DiscussAuthor;
}

/** GET /api/get-discuss-replies/{id}: bare list, oldest first. */
export type DiscussRepliesAnswer = DiscussReply[];

/**
 * The thread screen's reply form. It is sent for a new reply, a changed one (to the reply named by
 * `reply_id`) and, with the post's ids filled in, as a point for the post.
 */
export interface DiscussReplyForm {
  user_id: WireId;
  discuss_id: WireId;
  comment: string | null;
  reply_id: WireId;
  reason: string;
}

/** POST /api/add-discuss-points: `user_id` and `discuss_id` count; the rest of the reply form may travel along. */
export type DiscussPointRequest = Pick<DiscussReplyForm, 'user_id' | 'discuss_id'> & Partial<DiscussReplyForm>;

export interface DiscussPointAnswer {
  message: string;
  discuss_id: number;
  points: number;
}

/** POST /api/add-discuss-reply-points */
export interface ReplyPointRequest {
  user_id: WireId;
  discuss_id: WireId;
  reply_id: WireId;
}

export interface ReplyPointAnswer {
  message: string;
  discuss_id: number;
  reply_id: number;
  points: number;
}

/** POST /api/discuss-report */
export interface DiscussReportRequest {
  discuss_id: WireId;
  user_id: WireId;
  reason: string | null;
}

/** POST /api/report-reply */
export interface ReplyReportRequest {
  user_id: WireId;
  discuss_id: WireId;
  reason: string | null;
  reply_id: WireId;
}

/** The short answer of deletes and reports. */
export interface DiscussDone {
  message: string;
}
