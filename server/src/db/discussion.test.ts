/*
 * Judges the forum's reads by their query plans: none may sort in a temporary B-tree, and the
 * listed ones must use a given index. The statements are prepared once on an in-memory database,
 * and no posts are inserted, as only the plan text is examined.
 */
import { describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import { openDatabase } from './index';
import { discussionQueries } from './discussion';
import { planOf as planOfIn } from './queryPlan';

const db = openDatabase(':memory:');
const queries = discussionQueries(db) as unknown as Record<string, Database.Statement>;

const planOf = (statement: Database.Statement) => planOfIn(db, statement);

/**
 * `reader` is true for statements that return rows, so writes are left out and a newly added read
 * is tested without being listed.
 */
const reads = Object.entries(queries).filter(([, statement]) => statement.reader);

describe("the forum's reads at any size", () => {
  it.each(reads)('%s never sorts in a temporary B-tree', (_name, statement) => {
    expect(planOf(statement)).not.toMatch(/TEMP B-TREE/);
  });

  it.each([
    ['postsOf', /discusses_by_user_newest \(user_id=\?\)/],
    ['replies', /discuss_replies_in_order \(discuss_id=\?\)/],
    ['replyPointsOfPost', /discuss_reply_points_in_order \(reply_id=\?\)/],
    ['keyFromNewest', /COVERING INDEX discusses_newest/],
    ['keyFromOldest', /COVERING INDEX discusses_newest/],
    ['pageAfter', /INDEX discusses_newest \(created_at<\?\)/],
    ['searchIds', /VIRTUAL TABLE INDEX \d+:M/],
    ['totals', /PRIMARY KEY/],
  ])('%s reads along its index', (name, step) => {
    const plan = planOf(queries[name]);
    expect(plan).toMatch(step);
    // With the `m` flag, `^` and `$` match at each plan line, so only a bare scan is rejected;
    // `SCAN discusses USING COVERING INDEX ...` passes.
    expect(plan).not.toMatch(/^SCAN (d|r|discusses|discuss_replies)$/m);
  });
});
