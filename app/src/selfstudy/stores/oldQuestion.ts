import { defineStore } from 'pinia';
import type { CourseLevel, OldQuestionPaper, OldQuestionPartRecord, QuestionFormat, UserOldQuestionRecord } from '@contract/selfstudy';
import { notice, notifySendFailed, overlay, WAIT_MESSAGE } from '@/core/feedback';
import { failureCaption, isHttpError } from '@/core/http';
import { debugLog, failureText } from '@/core/log';
import { currentOwner, onStudentSession, PersistedKey, readKey } from '@/core/persisted';
import { texts } from '@/common/texts';
import { rememberMistakes } from '@/common/reviewDeck';
import * as api from '../api';
import { partRecord, type PastPaperCheck } from '../pastPaperMarks';
import { forgetPaper, rememberAnswer, rememberPart, unsentParts } from '../pastPaperAttempt';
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
 * false when it failed (the field keeps what it held, so the screen can offer a retry).
 */
export const useOldQuestionStore = defineStore('oldQuestion', {
  state: () => ({
    levels: null as CourseLevel[] | null,
    formats: null as QuestionFormat[] | null,
    levelDetail: null as CourseLevel | null,
    userRecords: null as UserOldQuestionRecord[] | null,
    userCurrentRecords: null as UserOldQuestionRecord | null,
    questionPapers: null as OldQuestionPaper | null,
    /** The app's own: the level's parts still waiting for the school, and whether they are on their way. */
    unsentParts: [] as OldQuestionPartRecord[],
    sendingParts: false,
  }),
  getters: {
    getLevel: (state) => state.levels,
    getQuestionFormat: (state) => state.formats,
    getLevelDetail: (state) => state.levelDetail,
    getUserRecord: (state) => state.userRecords,
    getUserCurrentRecord: (state) => state.userCurrentRecords,
    getQuestionPaper: (state) => state.questionPapers,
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
      overlay.show(WAIT_MESSAGE);
      return load('past-paper part', async () => this.SET_QUESTION_PAPER(await api.oldQuestionPaper(levelId, partNo)));
    },

    /**
     * Posts the part record. The result screen works from the records as posted, so each is kept
     * on the device first, and queued until the school has it: the move goes ahead either way.
     */
    async CheckOldQuestion(check: PastPaperCheck): Promise<boolean> {
      const record = partRecord(check);
      void rememberMistakes('paper', check.questions, check.answer);
      const owner = currentOwner();
      rememberPart(check.levelId, record, check.last === true, owner);
      unsentParts.push(check.levelId, record, owner);
      return this.sendUnsent(check.levelId);
    },

    /** Sends the signed-in student's queued part records of the level, oldest first; true once none is left. */
    sendUnsent(levelId: Id): Promise<boolean> {
      const owner = currentOwner();
      // one send at a time, so no part goes twice and none overtakes an earlier one
      sending = sending.then(() => sendInOrder(owner, levelId));
      const sent = sending.then((done) => {
        this.unsentParts = unsentParts.read(levelId, owner);
        return done;
      });
      return sent;
    },

    /**
     * The attempt is over: what is left goes to the school, and once it has every part the saved
     * answers go too (the result stays). Resolves true once nothing waits.
     */
    async closeAttempt(levelId: Id): Promise<boolean> {
      const owner = currentOwner();
      this.unsentParts = unsentParts.read(levelId, owner);
      this.sendingParts = true;
      const sent = await this.sendUnsent(levelId);
      this.sendingParts = false;
      if (sent && currentOwner() === owner) forgetPaper(levelId, owner);
      return sent;
    },
  },
});

onStudentSession({
  // the next learner on the phone sees nothing of these before their own arrive
  signedOut: () => useOldQuestionStore().$reset(),
  // parts left unsent go now, under the token that is hers again
  signedIn: (owner) => {
    const store = useOldQuestionStore();
    for (const levelId of unsentParts.levels(owner)) void store.sendUnsent(levelId);
  },
});
