import { describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import { openDatabase } from './index';
import { discussionQueries } from './discussion';

const db = openDatabase(':memory:');
const queries = discussionQueries(db) as unknown as Record<string, Database.Statement>;

/** What SQLite plans for a statement, one line per step; any argument serves, since only the plan is read. */
function planOf(statement: Database.Statement): string {
  const sql = statement.source;
  const names = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1]);
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = (names.length > 0 ? explain.all(Object.fromEntries(names.map((n) => [n, 1]))) : explain.all(...Array((sql.match(/\?/g) ?? []).length).fill(1))) as {
    detail: string;
  }[];
  return rows.map((r) => r.detail).join('\n');
}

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
    expect(plan).not.toMatch(/^SCAN (d|r|discusses|discuss_replies)$/m);
  });
});
