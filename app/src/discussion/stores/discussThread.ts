import { defineStore } from 'pinia';
import type {
  DiscussPointRequest,
  DiscussPost,
  DiscussReply,
  DiscussReplyForm,
  DiscussReportRequest,
  PostPointRecordAnswer,
  ReplyPointRequest,
  ReplyReportRequest,
  WireId,
} from '@contract/discussion';
import { notifySendFailed } from '@/core/feedback';
import { isHttpError } from '@/core/http';
import { currentOwner, onStudentSession } from '@/core/persisted';
import { list } from '@/core/storeLoad';
import { texts } from '@/common/texts';
import * as api from '../api';
import { joinPages, nextAfter, readsOn, REPLY_PAGE, REPLY_PAGE_MOST, type RepliesKept } from '../replyPages';
import { logAndTell, logFailure, raiseSendFailure, REPLY_FIELDS, settled, tellRed, tellReport } from './forumFeedback';

interface ThreadState {
  /**
   * Shares its name with the action that loads it. On the store object the action wins, so this
   * field is reached through `$state` (and by screens through `getDiscussDetail`).
   */
  DiscussDetail: DiscussPost | null;
  replies: DiscussReply[] | null;
  pointrecords: PostPointRecordAnswer;
  /** The post the thread screen shows, whose replies and point record these are. */
  repliesOf: WireId | null;
  /** The reply the next page of replies starts after; null once the list is complete. */
  repliesNext: string | null;
  /** A page of replies is on its way: scroll-to-load waits for it. */
  repliesPending: boolean;
}

/** What a change that the school accepted brings back: the reload it started, to say if that failed. */
export interface FollowUp {
  reloaded: Promise<boolean>;
}

// Move on with every thread opened and every post or first page asked for, so an answer to an
// earlier one (another thread's, or one sent before a sign-out) never lands in the one shown
let postsAsked = 0;
let repliesAsked = 0;

/** The post an answer names, or the one the request named when the answer leaves it out. */
const answeredPostId = (answer: { discuss_id?: WireId } | null | undefined, sent: WireId): WireId =>
  answer && answer.discuss_id !== undefined && answer.discuss_id !== null ? answer.discuss_id : sent;

const same = (a: WireId | null, b: WireId) => a !== null && String(a) === String(b);

/**
 * One thread of the forum: the post, its replies page by page, the student's point record, and
 * every point, reply and report sent from it. Actions resolve (true on success) and never reject;
 * the screens own the loading overlay.
 */
export const useDiscussThreadStore = defineStore('discussThread', {
  state: (): ThreadState => ({
    DiscussDetail: null,
    replies: null,
    pointrecords: null,
    repliesOf: null,
    repliesNext: null,
    repliesPending: false,
  }),
  getters: {
    // getters are handed the store, where `DiscussDetail` is the action: read the state itself
    getDiscussDetail: (store): DiscussPost | null => (store as unknown as { $state: ThreadState }).$state.DiscussDetail,
    getReplies: (state) => state.replies,
    getPointRecord: (state) => state.pointrecords,
    /** More replies follow those shown, and none is on its way. */
    moreRepliesToAsk: (state) => state.replies !== null && state.repliesNext !== null && !state.repliesPending,
  },
  actions: {
    SET_DISCUSS_DETAIL(value: DiscussPost | null) {
      this.$state.DiscussDetail = value;
    },
    SET_REPLY(value: DiscussReply[] | null) {
      this.replies = value;
    },
    SET_POINT_RECORD(value: PostPointRecordAnswer) {
      this.pointrecords = value;
    },
    SET_REPLY_PAGING(value: { repliesOf: WireId | null; repliesNext: string | null; repliesPending: boolean }) {
      this.$patch(value);
    },

    /** A thread opened shows nothing of the one before while its own replies and point record are on their way. */
    startThread(id: WireId): void {
      postsAsked += 1;
      repliesAsked += 1;
      this.SET_REPLY(null);
      this.SET_POINT_RECORD(null);
      this.SET_REPLY_PAGING({ repliesOf: id, repliesNext: null, repliesPending: false });
    },

    async DiscussDetail(id: WireId): Promise<boolean> {
      const asked = ++postsAsked;
      this.SET_DISCUSS_DETAIL(null);
      return settled(async () => {
        const post = await api.discussDetail(id);
        if (asked === postsAsked) this.SET_DISCUSS_DETAIL(post);
      }, logFailure('DiscussDetail'));
    },

    DiscussPointRecord({ userId, discussId }: { userId: WireId | null | undefined; discussId: WireId }): Promise<boolean> {
      const owner = currentOwner();
      return settled(async () => {
        const record = await api.discussPointRecord(userId, discussId);
        if (owner === currentOwner() && (this.repliesOf === null || same(this.repliesOf, discussId))) this.SET_POINT_RECORD(record);
      }, logFailure('DiscussPointRecord'));
    },

    /** Resolves once the server has answered, accepted or refused; the post's reload is not waited for. */
    async addDiscussPoint(form: DiscussPointRequest): Promise<FollowUp | false> {
      try {
        const answer = await api.addDiscussPoint(form);
        return { reloaded: this.DiscussDetail(answeredPostId(answer, form.discuss_id)) };
      } catch (failure) {
        logAndTell('addDiscussPoint')(failure);
        return false;
      }
    },

    async addDiscussReplyPoint(form: ReplyPointRequest): Promise<FollowUp | false> {
      try {
        const answer = await api.addDiscussReplyPoint(form);
        return { reloaded: this.loadReply(answeredPostId(answer, form.discuss_id)) };
      } catch (failure) {
        logAndTell('addDiscussReplyPoint')(failure);
        return false;
      }
    },

    /**
     * The replies from the first page. A reload of the thread shown keeps her place: it reads again
     * as many replies as were shown, or all of them when she had read to the end (so a reply she
     * just wrote is there), and shows them in one go. A school that answers the whole list answers
     * it here at once.
     */
    async loadReply(id: WireId): Promise<boolean> {
      const shown = same(this.repliesOf, id) ? this.replies : null;
      const kept: RepliesKept = { count: shown?.length ?? 0, toTheEnd: shown !== null && this.repliesNext === null };
      const asked = ++repliesAsked;
      this.SET_REPLY(null);
      this.SET_REPLY_PAGING({ repliesOf: id, repliesNext: null, repliesPending: true });
      try {
        let page = await api.discussReplies(id, { limit: REPLY_PAGE });
        let replies = list(page.replies);
        let next = nextAfter(null, replies, page.next);
        while (asked === repliesAsked && readsOn(kept, replies.length, next)) {
          page = await api.discussReplies(id, { limit: REPLY_PAGE_MOST, after: next });
          const more = list(page.replies);
          replies = joinPages(replies, more);
          next = nextAfter(next, more, page.next);
        }
        if (asked !== repliesAsked) return true;
        this.SET_REPLY(replies);
        this.SET_REPLY_PAGING({ repliesOf: id, repliesNext: next, repliesPending: false });
        return true;
      } catch (failure) {
        logFailure('loadReply')(failure);
        if (asked === repliesAsked) this.SET_REPLY_PAGING({ repliesOf: id, repliesNext: null, repliesPending: false });
        return false;
      }
    },

    /** The page after the replies shown, as she scrolls; true when there was nothing more to ask. */
    async moreReplies(): Promise<boolean> {
      const { repliesOf: id, repliesNext: after } = this;
      if (id === null || !this.moreRepliesToAsk) return true;
      const asked = repliesAsked;
      this.SET_REPLY_PAGING({ repliesOf: id, repliesNext: after, repliesPending: true });
      try {
        const page = await api.discussReplies(id, { limit: REPLY_PAGE, after });
        const more = list(page.replies);
        if (asked !== repliesAsked) return true;
        this.SET_REPLY(joinPages(this.replies ?? [], more));
        this.SET_REPLY_PAGING({ repliesOf: id, repliesNext: nextAfter(after, more, page.next), repliesPending: false });
        return true;
      } catch (failure) {
        logFailure('moreReplies')(failure);
        if (asked === repliesAsked) this.SET_REPLY_PAGING({ repliesOf: id, repliesNext: after, repliesPending: false });
        return false;
      }
    },

    /** Resolves once the server has answered; the thread screen reloads the replies itself. */
    CreateDiscussReply(form: DiscussReplyForm): Promise<boolean> {
      return settled(() => api.createReply(form), (failure) => raiseSendFailure(failure, REPLY_FIELDS));
    },

    /** `'gone'` when the reply no longer exists, so the composer can stop changing it. */
    async UpdateDiscussReply(form: DiscussReplyForm): Promise<boolean | 'gone'> {
      let gone = false;
      const ok = await settled(
        () => api.updateReply(form),
        (failure) => {
          gone = isHttpError(failure) && failure.status === 404;
          if (gone) tellRed(texts.discussion.replyGone);
          else raiseSendFailure(failure, REPLY_FIELDS);
        },
      );
      return gone ? 'gone' : ok;
    },

    deleteReply(id: WireId): Promise<boolean> {
      return settled(() => api.deleteReply(id), notifySendFailed);
    },

    /** The answer's body is not read: a report has no follow-up on the device beyond saying it arrived. */
    DiscussReport(form: DiscussReportRequest): Promise<boolean> {
      return settled(async () => {
        await api.reportDiscuss(form);
        tellReport();
      }, tellReport);
    },

    reportReply(form: ReplyReportRequest): Promise<boolean> {
      return settled(async () => {
        await api.reportReply(form);
        tellReport();
      }, tellReport);
    },
  },
});

// an answer asked for before a sign-out never lands in the next learner's thread, which the
// sign-out has emptied (stores.ts)
onStudentSession({
  signedOut: () => {
    postsAsked += 1;
    repliesAsked += 1;
  },
});
