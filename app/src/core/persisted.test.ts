/*
 * Checks who owns what in localStorage: papers in progress and kept answers belong to one student,
 * while sign-in tokens belong to the phone. The tests write through the exported helpers or
 * straight into storage, then read back through the helpers or compare the raw keys. Student data
 * lies under keys of the form student:<id>:<name>, and the cases follow it through an upgrade from
 * unowned keys, a change of learner and a sign-out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  adoptUnownedKeys,
  DeviceKey,
  deviceTokenFor,
  keepDeviceToken,
  keptAnswers,
  savedAttempts,
  studentSignedIn,
  studentSignedOut,
  studentStore,
} from './persisted';

// The tests share one localStorage, and several compare its whole contents or key order, so a
// leftover entry would break the next one.
beforeEach(() => localStorage.clear());

const contents = () => Object.fromEntries(Object.entries(localStorage).sort(([a], [b]) => a.localeCompare(b)));

describe('keys an older build left without a student', () => {
  // Holds three kinds of key: attempt: and check…Data entries without an owner, which are to be
  // moved or dropped; entries of the phone or the session, which must stay as they are; and one
  // entry that student 1 already owns.
  const older = {
    'attempt:/old-question-papers/1': '{"sheet":{"7":"に"}}',
    'attempt:/old-question-papers/1#unsent': '[{"partInfo":{"part_no":1}}]',
    'attempt:/old-question-results/1/0': '{"parts":{}}',
    'attempt:/quizs/1/2/3': '{"sheet":{}}',
    checkExerciseData: '{"marks":4}',
    checkQuizData: '{"marks":1}',
    accessToken: 'Bearer service',
    userId: '2',
    userPhone: '+959000000002',
    'student:1:checkQuizData': '{"marks":9}',
  };

  // For student 1 both rules show at once: her checkQuizData keeps 9 although the unowned copy
  // says 1, while checkExerciseData, which she lacks, is taken over with 4. The first two cases
  // compare the full storage, so an unowned key left behind fails them.
  it.each<[string, string | undefined, Record<string, string>]>([
    [
      'go to the student signed in when the new build starts',
      '2',
      {
        accessToken: 'Bearer service',
        'student:1:checkQuizData': '{"marks":9}',
        'student:2:attempt:/old-question-papers/1': '{"sheet":{"7":"に"}}',
        'student:2:attempt:/old-question-papers/1#unsent': '[{"partInfo":{"part_no":1}}]',
        'student:2:attempt:/old-question-results/1/0': '{"parts":{}}',
        'student:2:attempt:/quizs/1/2/3': '{"sheet":{}}',
        'student:2:checkExerciseData': '{"marks":4}',
        'student:2:checkQuizData': '{"marks":1}',
        userId: '2',
        userPhone: '+959000000002',
      },
    ],
    [
      'are dropped when nobody is signed in',
      undefined,
      { accessToken: 'Bearer service', 'student:1:checkQuizData': '{"marks":9}', userId: '2', userPhone: '+959000000002' },
    ],
    [
      "never overwrite the student's own newer copy",
      '1',
      expect.objectContaining({ 'student:1:checkQuizData': '{"marks":9}', 'student:1:checkExerciseData': '{"marks":4}' }),
    ],
  ])('%s', (_case, signedIn, after) => {
    for (const [key, value] of Object.entries(older)) localStorage.setItem(key, value);
    adoptUnownedKeys(signedIn);
    expect(contents()).toEqual(after);
    // taken over once: a second start finds nothing left to take
    adoptUnownedKeys('3');
    // Student 3 would receive any unowned key that the first call had copied instead of moved, or
    // had failed to drop.
    expect(Object.keys(localStorage).some((key) => key.startsWith('student:3:'))).toBe(false);
  });
});

describe('a paper in progress', () => {
  it('is kept for its owner only', () => {
    savedAttempts('1').write('/quizs/1/2/3', { sheet: { 5: 'a' } });
    expect(savedAttempts('2').read('/quizs/1/2/3')).toBeUndefined();
    expect(savedAttempts('1').read('/quizs/1/2/3')).toEqual({ sheet: { 5: 'a' } });
    // Names come back without the student:1: prefix but with attempt: still on them.
    expect(studentStore('1').names('attempt:')).toEqual(['attempt:/quizs/1/2/3']);
  });
});

describe('the phone’s sign-in tokens', () => {
  it('keeps one per number, the five used last, and reads a broken key as none', () => {
    for (let i = 1; i <= 6; i++) keepDeviceToken(`+95900000000${i}`, `token-${i}`);
    keepDeviceToken('+959000000002', 'token-2b');
    keepDeviceToken('+959000000003', undefined);
    // Six numbers are stored and the first falls out, leaving 2 to 6. Writing number 2 again moves
    // it to the end, and storing undefined for number 3 changes neither its token nor its place,
    // which gives 3, 4, 5, 6, 2. The leading plus keeps these keys from being integer-like, so the
    // object holds them in insertion order.
    expect(Object.keys(JSON.parse(localStorage.getItem(DeviceKey.signInTokens)!))).toEqual(['+959000000003', '+959000000004', '+959000000005', '+959000000006', '+959000000002']);
    expect([deviceTokenFor('+959000000001'), deviceTokenFor('+959000000002'), deviceTokenFor('+959000000003')]).toEqual([undefined, 'token-2b', 'token-3']);
    // Text that does not parse must read as no token rather than throw.
    localStorage.setItem(DeviceKey.signInTokens, '{broken');
    expect(deviceTokenFor('+959000000002')).toBeUndefined();
  });
});

describe("answers kept for a student", () => {
  it('go at her sign-out, and a sign-in drops those another learner left, never her papers', () => {
    keptAnswers('2').write('/api/myclasses/2', { data: ['hers'] });
    keptAnswers('1').write('/api/myclasses/1', { data: ['his'] });
    savedAttempts('2').write('/class-lesson-exercise/1/1/1', { sheet: {} });
    keepDeviceToken('+959000000002', 'her-phone');

    // Signing in clears the other learner's answers but not her own, so signing in again on the
    // same phone does not cost her what she can read offline.
    studentSignedIn('2');
    expect(keptAnswers('1').read('/api/myclasses/1')).toBeUndefined();
    expect(keptAnswers('2').read('/api/myclasses/2')).toEqual({ data: ['hers'] });

    // Her answers go here, while the two entries checked below must outlive the sign-out.
    studentSignedOut('2');
    expect(keptAnswers('2').read('/api/myclasses/2')).toBeUndefined();
    // her paper in progress is hers to come back to
    expect(savedAttempts('2').read('/class-lesson-exercise/1/1/1')).toEqual({ sheet: {} });
    // the phone's own lane is the device's, not the learner's
    expect(deviceTokenFor('+959000000002')).toBe('her-phone');
  });
});
