/*
 * Prepares the forum's statements on an in-memory database and reads the plan SQLite chooses for
 * them, so a query that loses its index fails here without needing a large forum. One check covers
 * every statement that returns rows, the other pins the index step of chosen ones.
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
 * `reader` is true for statements that return rows, which leaves out the plain inserts, updates
 * and deletes.
 */
const reads = Object.entries(queries).filter(([, statement]) => statement.reader);

describe("the forum's reads at any size", () => {
  it.each(reads)('%s never sorts in a temporary B-tree', (_name, statement) => {
    // Such a sort reads all matching rows before a LIMIT can stop it.
    expect(planOf(statement)).not.toMatch(/TEMP B-TREE/);
  });

  it.each([
    ['postsOf', /discusses_by_user_newest \(user_id=\?\)/],
    ['firstReplies', /discuss_replies_in_order \(discuss_id=\?\)/],
    ['repliesAfter', /discuss_replies_in_order \(discuss_id=\? AND created_at>\?\)/],
    ['pointsOfPage', /discuss_replies_in_order \(discuss_id=\? AND created_at>\? AND created_at<\?\)/],
    ['replyKeyUpTo', /discuss_replies_by_post_id \(discuss_id=\? AND id<\?\)/],
    ['spansFromNewest', /PRIMARY KEY \(size=\? AND span>\? AND span<\?\)/],
    ['spansFromOldest', /PRIMARY KEY \(size=\? AND span>\? AND span<\?\)/],
    ['keyInSpanFromNewest', /COVERING INDEX discusses_newest \(created_at>\? AND created_at<\?\)/],
    ['keyInSpanFromOldest', /COVERING INDEX discusses_newest \(created_at>\? AND created_at<\?\)/],
    ['shortSearchIds', /discuss_search_content USING INTEGER PRIMARY KEY \(rowid>\?\)/],
    ['searchCandidates', /SEARCH c USING INTEGER PRIMARY KEY \(rowid=\?\)/],
    ['pageAfter', /INDEX discusses_newest \(created_at<\?\)/],
    ['trigramReach', /VIRTUAL TABLE INDEX \d+:M/],
    ['totals', /PRIMARY KEY/],
  ])('%s reads along its index', (name, step) => {
    const plan = planOf(queries[name]);
    expect(plan).toMatch(step);
    // Anchored to whole plan lines, this refuses a bare table scan but lets a scan along an index
    // pass.
    expect(plan).not.toMatch(/^SCAN (d|r|discusses|discuss_replies)$/m);
  });
});
