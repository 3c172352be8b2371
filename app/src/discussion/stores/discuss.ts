import { defineStore } from 'pinia';
import type {
  CreateDiscussRequest,
  DiscussCategory,
  DiscussPage,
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
import { notify, notifySendFailed, overlay, SEND_FAILED_MESSAGE, sendFailedOnTheWay } from '@/core/feedback';
import { failureCaption, isHttpError } from '@/core/http';
import { debugLog, failureText } from '@/core/log';
import { searchSegment } from '@/common/searchSegment';
import * as api from '../api';

/** `Discuss` keeps the server's page whole; `searchDiscuss` puts a plain list in the same field. */
export type DiscussList = DiscussPage | DiscussPost[];

interface DiscussState {
  categories: DiscussCategory[] | null;
  discuss: DiscussList | null;
  /**
   * Shares its name with the action that loads it. On the store object the action wins, so this
   * field is reached through `$state` (and by screens through `getDiscussDetail`).
   */
  DiscussDetail: DiscussPost | null;
  replies: DiscussReply[] | null;
  pointrecords: PostPointRecordAnswer;
}

/** A new post's own fields first; `comment` is where the forum's other refusals put their texts. */
const POST_FIELDS = [['discuss_title', 'description', 'category_id'], ['comment']];
const REPLY_FIELDS = [['comment']];

/**
 * The texts a validation refusal shows, one a line: those of the first group of fields the server
 * named, else its general message, so a refusal never shows an empty red banner. Undefined when
 * the refusal is not one the app acts on (not 422, or no `message`).
 */
export function refusalCaption(failure: unknown, groups: string[][]): string[] | undefined {
  if (!isHttpError(failure) || failure.status !== 422 || failure.serverMessage === undefined) return undefined;
  for (const fields of groups) {
    const texts = fields.flatMap((field) => failure.fieldErrors(field) ?? []);
    if (texts.length > 0) return texts;
  }
  return [failure.serverMessage];
}

/** What a school that has no way to change a post answers, said in the app's words. */
export const EDIT_UNAVAILABLE = 'Editing posts is not available yet.';
export const REPORT_SENT = 'Report sent';

/** A reply deleted (here or elsewhere) while it was being changed: what was typed can still go out. */
export const REPLY_GONE = 'This reply has been deleted. Send again to post your text as a new reply.';

/**
 * Every failed send says so once, in red, and the form keeps what was typed: one that never got
 * there in the app's words; a refusal in the school's (its field texts, else its `message`, never
 * a page that is not the school's JSON), else in the app's.
 */
function raiseSendFailure(failure: unknown, groups: string[][]): void {
  if (sendFailedOnTheWay(failure)) return notifySendFailed(failure);
  const caption = refusalCaption(failure, groups);
  if (caption) notify({ type: 'my-notif', caption, color: 'red', position: 'bottom' });
  else notify({ type: 'my-notif', message: failureCaption(failure, SEND_FAILED_MESSAGE), color: 'red', position: 'bottom' });
}

/** A report is the learner's only way to flag harm, so its fate is always told. */
function tellReport(failure?: unknown): void {
  const caption = failure === undefined ? undefined : refusalCaption(failure, [['reason']]);
  if (failure === undefined) notify({ type: 'my-notif', message: REPORT_SENT, color: 'primary', position: 'bottom' });
  else if (caption) notify({ type: 'my-notif', caption, color: 'red', position: 'bottom' });
  else notify({ type: 'my-notif', message: SEND_FAILED_MESSAGE, color: 'red', position: 'bottom' });
}

/** The post an answer names, or the one the request named when the answer leaves it out. */
const answeredPostId = (answer: { discuss_id?: WireId } | null | undefined, sent: WireId): WireId =>
  answer && answer.discuss_id !== undefined && answer.discuss_id !== null ? answer.discuss_id : sent;

export const useDiscussStore = defineStore('discuss', {
  state: (): DiscussState => ({
    categories: null,
    discuss: null,
    DiscussDetail: null,
    replies: null,
    pointrecords: null,
  }),
  getters: {
    getCategories: (state) => state.categories,
    getDiscuss: (state) => state.discuss,
    // getters are handed the store, where `DiscussDetail` is the action: read the state itself
    getDiscussDetail: (store): DiscussPost | null => (store as unknown as { $state: DiscussState }).$state.DiscussDetail,
    getReplies: (state) => state.replies,
    getPointRecord: (state) => state.pointrecords,
  },
  actions: {
    SET_CATEGORY(value: DiscussCategory[] | null) {
      this.categories = value;
    },
    SET_DISCUSS(value: DiscussList | null) {
      this.discuss = value;
    },
    SET_DISCUSS_DETAIL(value: DiscussPost | null) {
      this.$state.DiscussDetail = value;
    },
    SET_REPLY(value: DiscussReply[] | null) {
      this.replies = value;
    },
    SET_POINT_RECORD(value: PostPointRecordAnswer) {
      this.pointrecords = value;
    },

    async Category(): Promise<boolean> {
      try {
        this.SET_CATEGORY(await api.discussCategories());
        overlay.hide();
        return true;
      } catch (failure) {
        debugLog('Category failed', failureText(failure));
        return false;
      }
    },

    /** The server's first page, whatever the field held before (a search result included). */
    async Discuss(): Promise<boolean> {
      try {
        this.SET_DISCUSS(await api.discussPage());
        overlay.hide();
        return true;
      } catch (failure) {
        debugLog('Discuss failed', failureText(failure));
        return false;
      }
    },

    async searchDiscuss(text: string): Promise<boolean> {
      this.SET_DISCUSS(null);
      const segment = searchSegment(text);
      if (segment === null) {
        // nothing that could be sent finds anything
        overlay.hide();
        this.SET_DISCUSS([]);
        return true;
      }
      try {
        const answer = await api.searchDiscuss(segment);
        overlay.hide();
        this.SET_DISCUSS(answer);
        return true;
      } catch {
        return false;
      }
    },

    /**
     * Done once the request is out: the ask dialog goes on at once, and the answer is handled here
     * alone (the composer's post leads to the forum list; a refusal shows its red notification).
     */
    createDiscuss(form: CreateDiscussRequest): Promise<void> {
      void this.postDiscuss(form);
      return Promise.resolve();
    },

    /** `createDiscuss` for a caller that shows it is busy: resolves once the school has answered. */
    async postDiscuss(form: CreateDiscussRequest): Promise<boolean> {
      try {
        await api.createDiscuss(form);
      } catch (failure) {
        raiseSendFailure(failure, POST_FIELDS);
        return false;
      }
      try {
        if (!form.ask) await this.router.push('/discuss');
      } catch (failure) {
        debugLog('createDiscuss: no way to /discuss', failureText(failure));
      }
      return true;
    },

    /** Changes the author's own post; the caller decides where to go once it is accepted. */
    async updateDiscuss(id: WireId, form: CreateDiscussRequest): Promise<boolean> {
      try {
        await api.updateDiscuss(id, form);
        return true;
      } catch (failure) {
        if (isHttpError(failure) && (failure.status === 404 || failure.status === 405)) {
          notify({ type: 'my-notif', message: EDIT_UNAVAILABLE, color: 'red', position: 'bottom' });
        } else raiseSendFailure(failure, POST_FIELDS);
        return false;
      }
    },

    /** A post to fill the edit composer with; the thread's own state is left alone. */
    async postForEdit(id: WireId): Promise<DiscussPost | null> {
      try {
        return await api.discussDetail(id);
      } catch (failure) {
        debugLog('postForEdit failed', failureText(failure));
        return null;
      }
    },

    /** Resolves once the server has answered; the list reload it starts is not waited for. */
    async deleteDiscuss(id: WireId): Promise<boolean> {
      try {
        await api.deleteDiscuss(id);
        void this.Discuss();
        return true;
      } catch (failure) {
        notifySendFailed(failure);
        return false;
      }
    },

    async DiscussDetail(id: WireId): Promise<boolean> {
      this.SET_DISCUSS_DETAIL(null);
      try {
        this.SET_DISCUSS_DETAIL(await api.discussDetail(id));
        overlay.hide();
        return true;
      } catch (failure) {
        debugLog('DiscussDetail failed', failureText(failure));
        return false;
      }
    },

    async DiscussPointRecord({ userId, discussId }: { userId: WireId | null | undefined; discussId: WireId }): Promise<boolean> {
      try {
        this.SET_POINT_RECORD(await api.discussPointRecord(userId, discussId));
        return true;
      } catch (failure) {
        debugLog('DiscussPointRecord failed', failureText(failure));
        return false;
      }
    },

    /** Resolves once the server has answered, accepted or refused; the post's reload is not waited for. */
    async addDiscussPoint(form: DiscussPointRequest): Promise<boolean> {
      try {
        const answer = await api.addDiscussPoint(form);
        void this.DiscussDetail(answeredPostId(answer, form.discuss_id));
        return true;
      } catch (failure) {
        debugLog('addDiscussPoint failed', failureText(failure));
        notifySendFailed(failure);
        return false;
      }
    },

    async addDiscussReplyPoint(form: ReplyPointRequest): Promise<boolean> {
      try {
        const answer = await api.addDiscussReplyPoint(form);
        void this.loadReply(answeredPostId(answer, form.discuss_id));
        return true;
      } catch (failure) {
        debugLog('addDiscussReplyPoint failed', failureText(failure));
        notifySendFailed(failure);
        return false;
      }
    },

    async loadReply(id: WireId): Promise<boolean> {
      this.SET_REPLY(null);
      try {
        this.SET_REPLY(await api.discussReplies(id));
        return true;
      } catch {
        return false;
      }
    },

    /** Resolves once the server has answered; the thread screen reloads the replies itself. */
    async CreateDiscussReply(form: DiscussReplyForm): Promise<boolean> {
      try {
        await api.createReply(form);
        return true;
      } catch (failure) {
        raiseSendFailure(failure, REPLY_FIELDS);
        return false;
      }
    },

    /** `'gone'` when the reply no longer exists, so the composer can stop changing it. */
    async UpdateDiscussReply(form: DiscussReplyForm): Promise<boolean | 'gone'> {
      try {
        await api.updateReply(form);
        return true;
      } catch (failure) {
        if (!isHttpError(failure) || failure.status !== 404) {
          raiseSendFailure(failure, REPLY_FIELDS);
          return false;
        }
        notify({ type: 'my-notif', message: REPLY_GONE, color: 'red', position: 'bottom' });
        return 'gone';
      }
    },

    async deleteReply(id: WireId): Promise<boolean> {
      try {
        await api.deleteReply(id);
        return true;
      } catch (failure) {
        notifySendFailed(failure);
        return false;
      }
    },

    /** The answer's body is not read: a report has no follow-up on the device beyond saying it arrived. */
    async DiscussReport(form: DiscussReportRequest): Promise<boolean> {
      try {
        await api.reportDiscuss(form);
        tellReport();
        return true;
      } catch (failure) {
        tellReport(failure);
        return false;
      }
    },

    async reportReply(form: ReplyReportRequest): Promise<boolean> {
      try {
        await api.reportReply(form);
        tellReport();
        return true;
      } catch (failure) {
        tellReport(failure);
        return false;
      }
    },
  },
});
