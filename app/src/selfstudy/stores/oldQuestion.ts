import { defineStore } from 'pinia';
import type { CourseLevel, OldQuestionPaper, QuestionFormat, UserOldQuestionRecord } from '@contract/selfstudy';
import { notify, notifySendFailed, overlay, WAIT_MESSAGE } from '@/core/feedback';
import { failureCaption, isHttpError } from '@/core/http';
import { debugLog, failureText } from '@/core/log';
import { PersistedKey, readKey } from '@/core/persisted';
import { rememberMistakes } from '@/common/reviewDeck';
import * as api from '../api';
import { partRecord, type OldQuestionCheck } from '../oldQuestionMarks';
import { rememberPart, unsentParts } from '../pastPaperAttempt';
import { load } from '@/core/storeLoad';

type Id = number | string;

const userId = () => readKey(PersistedKey.userId) ?? '';

let sending: Promise<boolean> = Promise.resolve(true);

/** Refusals that no resend changes: a part the school will never take (a finished attempt, say). */
const refusedForGood = (failure: unknown) => isHttpError(failure) && [403, 404, 409, 422].includes(failure.status ?? 0);

function notifyRefused(failure: unknown): void {
  notify({ type: 'my-notif', message: failureCaption(failure, 'ဤအပိုင်းကို ကျောင်းက လက်မခံပါ။'), color: 'red', position: 'top' });
}

async function sendInOrder(levelId: Id): Promise<boolean> {
  // parts queued meanwhile are sent by the call that queued them, which waits for this one
  for (const record of unsentParts.read(levelId)) {
    try {
      await api.checkOldQuestion(record);
    } catch (failure) {
      debugLog('check old question', failureText(failure));
      if (!refusedForGood(failure)) {
        notifySendFailed(failure);
        return false;
      }
      notifyRefused(failure);
    }
    unsentParts.dropFirst(levelId);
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
    async CheckOldQuestion(check: OldQuestionCheck): Promise<boolean> {
      const record = partRecord(check);
      void rememberMistakes('paper', check.questions, check.answer);
      rememberPart(check.levelId, record, check.last === true);
      unsentParts.push(check.levelId, record);
      return this.sendUnsent(check.levelId);
    },

    /** Sends the level's queued part records, oldest first; true once none is left. */
    sendUnsent(levelId: Id): Promise<boolean> {
      // one send at a time, so no part goes twice and none overtakes an earlier one
      sending = sending.then(() => sendInOrder(levelId));
      return sending;
    },
  },
});
