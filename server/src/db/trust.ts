/*
 * Prepares the statements that record, count and remove sign-in failures and throttle marks, and
 * that count texts in the outbox. Counts take rows strictly newer than the given time, while the
 * cleanups delete rows at or before theirs, so with one shared limit a row is either counted or
 * deleted. The row id of an added failure lets dropFailure take back that one alone, whereas
 * clearFailures removes all of a key's failures.
 */
import type { Db } from './index';

/** The counts the throttles of sign-in, the service grant, texts and lookups are judged on. */
export function trustQueries(db: Db) {
  return {
    failuresSince: db.prepare<[key: string, since: number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sign_in_failures WHERE key = ? AND failed_at > ?',
    ),
    addFailure: db.prepare<[key: string, at: number]>('INSERT INTO sign_in_failures (key, failed_at) VALUES (?, ?)'),
    dropFailure: db.prepare<[id: number | bigint]>('DELETE FROM sign_in_failures WHERE id = ?'),
    clearFailures: db.prepare<[key: string]>('DELETE FROM sign_in_failures WHERE key = ?'),
    dropFailuresBefore: db.prepare<[before: number]>('DELETE FROM sign_in_failures WHERE failed_at <= ?'),
    codesSince: db.prepare<[phone: string, since: number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ? AND sent_at > ?',
    ),
    allCodesSince: db.prepare<[since: number], { n: number }>('SELECT COUNT(*) AS n FROM sms_outbox WHERE sent_at > ?'),
    marksSince: db.prepare<[key: string, since: number], { n: number }>('SELECT COUNT(*) AS n FROM throttle_marks WHERE key = ? AND at > ?'),
    addMark: db.prepare<[key: string, at: number]>('INSERT INTO throttle_marks (key, at) VALUES (?, ?)'),
    dropMarksBefore: db.prepare<[before: number]>('DELETE FROM throttle_marks WHERE at <= ?'),
  };
}

/**
 * Derived from the returned object, so a statement added above joins the type by itself.
 */
export type TrustQueries = ReturnType<typeof trustQueries>;
