import { defineStore } from 'pinia';
import type { CourseLevel, OldQuestionPaper, OldQuestionPartRecord, QuestionFormat, UserOldQuestionRecord } from '@contract/selfstudy';
import { notice, notifySendFailed } from '@/core/feedback';
import { failureCaption, isHttpError } from '@/core/http';
import { debugLog, failureText } from '@/core/log';
import { currentOwner, onStudentSession, PersistedKey, readKey } from '@/core/persisted';
import { texts } from '@/common/texts';
import { rememberMistakes } from '@/common/reviewDeck';
import { noteAnswered } from '@/common/studyStreak';
import * as api from '../api';
import { partRecord, type PastPaperCheck } from '../pastPaperAttempt';
import { reviewOf } from '../paperReview';
import {
  dropAttempt,
  forgetPaper,
  pausedClock,
  readSitting,
  rememberAnswer,
  rememberPart,
  resumable,
  unsentParts,
  writePaper,
  type Sitting,
} from '../pastPaperAttempt';
import { load } from '@/core/storeLoad';

type Id = number | string;

const userId = () => readKey(PersistedKey.userId) ?? '';

let sending: Promise<boolean> = Promise.resolve(true);

/** Refusals that no resend changes: a part the school will never take (a finished attempt, say). */
const refusedForGood = (failure: unknown) => isHttpError(failure) && [404, 409, 422].includes(failure.status ?? 0);
/** The token is not the owner's (signed out, or signed in again elsewhere): the part waits for her. */
const refusedForNow = (failure: unknown) => isHttpError(failure) && [401, 403].includes(failure.status ?? 0);

function notifyRefused(failure: unknown, fallback: string): void {
  notice.refusal({ message: failureCaption(failure, fallback) });
}

async function sendInOrder(owner: string, levelId: Id): Promise<boolean> {
  // parts queued meanwhile are sent by the call that queued them, which waits for this one
  for (const record of unsentParts.read(levelId, owner)) {
    // the token sent is whoever is signed in now: another learner's would be refused, or worse
    if (currentOwner() !== owner) return false;
    try {
      const answer = await api.checkOldQuestion(record);
      rememberAnswer(levelId, record.attempt_key, answer?.record, owner);
    } catch (failure) {
      debugLog('check old question', failureText(failure));
      if (refusedForNow(failure)) {
        // the school's refusal names the token, but what the learner needs to know is that the part is safe
        notice.refusal({ message: texts.selfstudy.partKeptForOwner });
        return false;
      }
      if (!refusedForGood(failure)) {
        notifySendFailed(failure);
        return false;
      }
      notifyRefused(failure, texts.selfstudy.partRefused);
    }
    unsentParts.dropFirst(levelId, owner);
  }
  return true;
}

/**
 * The `oldQuestion` module. Actions never reject: a load resolves true once its data are in and
 * false when it failed (the field keeps what it held, so the screen can offer a retry). The
 * screens own the loading overlay: no action here shows or hides it.
 *
 * It owns the sitting too: the paper under way, the parts posted and those still waiting, kept
 * for their owner on the phone. Every screen of a sitting asks the store, and every change goes
 * through it to storage at once, so a reload finds what the screen showed.
 */
export const useOldQuestionStore = defineStore('oldQuestion', {
  state: () => ({
    levels: null as CourseLevel[] | null,
    formats: null as QuestionFormat[] | null,
    levelDetail: null as CourseLevel | null,
    userRecords: null as UserOldQuestionRecord[] | null,
    userCurrentRecords: null as UserOldQuestionRecord | null,
    questionPapers: null as OldQuestionPaper | null,
    /** The app's own: the sitting open on the screens, and whether its waiting parts are on their way. */
    sitting: null as Sitting | null,
    sendingParts: false,
  }),
  getters: {
    getLevel: (state) => state.levels,
    getQuestionFormat: (state) => state.formats,
    getLevelDetail: (state) => state.levelDetail,
    getUserRecord: (state) => state.userRecords,
    getUserCurrentRecord: (state) => state.userCurrentRecords,
    getQuestionPaper: (state) => state.questionPapers,
    /** A paper left half answered (a reload, a killed app, the system's back) that can be carried on. */
    canCarryOn: (state) => state.sitting !== null && resumable(state.sitting),
    /** The sitting's parts the school has not taken yet; parts of an earlier sitting are not this one's. */
    sittingUnsent: (state): OldQuestionPartRecord[] => {
      const sitting = state.sitting;
      return sitting ? sitting.unsent.filter((p) => p.attempt_key === undefined || p.attempt_key === sitting.result?.key) : [];
    },
  },
  actions: {
    SET_LEVEL(value: CourseLevel[] | null) {
      this.levels = value;
    },
    SET_QUESTION_FORMAT(value: QuestionFormat[] | null) {
      this.formats = value;
    },
    SET_LEVEL_DETAIL(value: CourseLevel | null) {
      this.levelDetail = value;
    },
    SET_USER_RECORD(value: UserOldQuestionRecord[] | null) {
      this.userRecords = value;
    },
    SET_USER_CURRENT_RECORD(value: UserOldQuestionRecord | null) {
      this.userCurrentRecords = value;
    },
    SET_QUESTION_PAPER(value: OldQuestionPaper | null) {
      this.questionPapers = value;
    },

    async Level(courseId: Id): Promise<boolean> {
      this.SET_LEVEL(null);
      return load('course levels', async () => this.SET_LEVEL((await api.courseLevels(courseId)).data));
    },

    async LevelDetail(levelId: Id): Promise<boolean> {
      this.SET_LEVEL_DETAIL(null);
      return load('course level', async () => this.SET_LEVEL_DETAIL((await api.pastPaperLevel(levelId)).data));
    },

    async QuestionFormat(): Promise<boolean> {
      return load('question formats', async () => this.SET_QUESTION_FORMAT(await api.questionFormats()));
    },

    async UserOldQuestionRecord(levelId: Id): Promise<boolean> {
      return load('past-paper records', async () => this.SET_USER_RECORD(await api.userOldQuestionRecords(userId(), levelId)));
    },

    async UserCurrentRecord(levelId: Id): Promise<boolean> {
      return load('current past-paper record', async () => this.SET_USER_CURRENT_RECORD(await api.userCurrentRecord(userId(), levelId)));
    },

    async OldQuestionPaper({ levelId, partNo }: { levelId: Id; partNo: Id }): Promise<boolean> {
      this.SET_QUESTION_PAPER(null);
      return load('past-paper part', async () => this.SET_QUESTION_PAPER(await api.oldQuestionPaper(levelId, partNo)));
    },

    /** The signed-in student's sitting at the level, as the phone keeps it. */
    openSitting(levelId: Id): Sitting {
      this.sitting = readSitting(levelId);
      return this.sitting;
    },

    /** A new attempt from part 1: nothing of the last one's answers, clocks, key or result carries over. */
    beginSitting(levelId: Id): void {
      dropAttempt(levelId);
      this.openSitting(levelId);
    },

    /** Left by the back control: the answers go, and nothing the screen does afterwards keeps any. */
    leaveSitting(levelId: Id): void {
      dropAttempt(levelId);
      this.sitting = null;
    },

    /** Answer, clock or part changed: kept at once for the owner, unless the sitting was handed on. */
    keepPaper(): void {
      const sitting = this.sitting;
      if (sitting && !sitting.handedOn) writePaper(sitting.levelId, sitting.paper, sitting.owner);
    },

    /** `index` marks one option among several that read the same. */
    chooseAnswer(id: number, index: number, text: string): void {
      if (!this.sitting) return;
      this.sitting.paper.sheet[id] = text;
      this.sitting.paper.marked[id] = index;
      this.keepPaper();
    },

    /** The part now on display; the one left keeps the time it had for a return, as the exam's sections never share time. */
    showPart(partNo: number): void {
      const paper = this.sitting?.paper;
      if (!paper) return;
      if (paper.part !== undefined && paper.part !== partNo) this.pausePart(paper.part);
      paper.part = partNo;
      this.keepPaper();
    },

    pausePart(partNo: number): void {
      const clock = this.sitting?.paper.clocks[partNo];
      if (clock?.deadline !== undefined) this.sitting!.paper.clocks[partNo] = pausedClock(clock.deadline, Date.now());
      this.keepPaper();
    },

    startClock(partNo: number, deadline: number): void {
      if (!this.sitting) return;
      this.sitting.paper.clocks[partNo] = { deadline };
      this.keepPaper();
    },

    timeUp(partNo: number): void {
      if (!this.sitting) return;
      this.sitting.paper.clocks[partNo] = { left: 0 };
      this.keepPaper();
    },

    /** On to the result: the paper stays as it is until the school has every part, and no later change keeps any. */
    handOn(): void {
      if (this.sitting) this.sitting.handedOn = true;
    },

    /**
     * Posts the part record. The result screen works from the records as posted, so each is kept
     * on the device first, and queued until the school has it: the move goes ahead either way.
     */
    async CheckOldQuestion(check: PastPaperCheck): Promise<boolean> {
      const record = partRecord(check);
      void rememberMistakes('paper', check.questions, check.answer, [this.questionPapers?.levelDetail?.title, check.partInfo.title].filter(Boolean).join(' '));
      noteAnswered(check.answer);
      const owner = currentOwner();
      // the questions with her answers stay for the review after the result, on the phone alone
      rememberPart(check.levelId, record, check.last === true, owner, { title: check.partInfo.title, review: reviewOf(check.questions, check.answer) });
      unsentParts.push(check.levelId, record, owner);
      this.refreshSitting(check.levelId, owner);
      return this.sendUnsent(check.levelId);
    },

    /** Sends the signed-in student's queued part records of the level, oldest first; true once none is left. */
    sendUnsent(levelId: Id): Promise<boolean> {
      const owner = currentOwner();
      // one send at a time, so no part goes twice and none overtakes an earlier one
      sending = sending.then(() => sendInOrder(owner, levelId));
      return sending.then((done) => {
        this.refreshSitting(levelId, owner);
        return done;
      });
    },

    /** What was posted or answered changes the open sitting of that level and owner only. */
    refreshSitting(levelId: Id, owner: string): void {
      const sitting = this.sitting;
      if (!sitting || sitting.levelId !== String(levelId) || sitting.owner !== owner) return;
      const fresh = readSitting(levelId, owner);
      sitting.result = fresh.result;
      sitting.unsent = fresh.unsent;
    },

    /**
     * The attempt is over: what is left goes to the school, and once it has every part the saved
     * answers go too (the result stays). Resolves true once nothing waits.
     */
    async closeAttempt(levelId: Id): Promise<boolean> {
      const owner = currentOwner();
      this.sendingParts = true;
      const sent = await this.sendUnsent(levelId);
      this.sendingParts = false;
      if (sent && currentOwner() === owner) {
        forgetPaper(levelId, owner);
        if (this.sitting?.levelId === String(levelId) && this.sitting.owner === owner) this.sitting.paper = readSitting(levelId, owner).paper;
      }
      return sent;
    },
  },
});

onStudentSession({
  // parts left unsent go now, under the token that is hers again
  signedIn: (owner) => {
    const store = useOldQuestionStore();
    for (const levelId of unsentParts.levels(owner)) void store.sendUnsent(levelId);
  },
});
