import type Database from 'better-sqlite3';

/** What SQLite plans for a statement, one line per step; any argument serves, since only the plan is read. */
export function planOf(db: Database.Database, statement: Database.Statement): string {
  const sql = statement.source;
  const names = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1]);
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = (names.length > 0 ? explain.all(Object.fromEntries(names.map((n) => [n, 1]))) : explain.all(...Array((sql.match(/\?/g) ?? []).length).fill(1))) as {
    detail: string;
  }[];
  return rows.map((r) => r.detail).join('\n');
}
