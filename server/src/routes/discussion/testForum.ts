import { testSchool } from '../../testing';

/**
 * A seeded school for the forum's route tests, with requests sent as the signed-in student each
 * one concerns (refusals of anyone else are tested apart) and a few reads of its tables.
 */
export async function forumSchool() {
  const school = await testSchool();
  const { app, db, ownHeaders } = school;
  const get = (url: string) => app.inject({ method: 'GET', url, headers: ownHeaders('GET', url) });
  const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    app.inject({ method, url, headers: ownHeaders(method, url, payload), ...(payload ? { payload } : {}) });
  const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
  const postCount = () => count('SELECT count(*) AS n FROM discusses');
  const newestPostId = () => (db.prepare('SELECT max(id) AS id FROM discusses').get() as { id: number }).id;
  const firstReply = () => db.prepare('SELECT id, user_id, discuss_id FROM discuss_replies ORDER BY id LIMIT 1').get() as {
    id: number;
    user_id: number;
    discuss_id: number;
  };
  /** Moves a row's time back past any window a repeated send is recognised in. */
  const backdate = (table: string, id: number) => db.prepare(`UPDATE ${table} SET created_at = '2000-01-01T00:00:00.000Z' WHERE id = ?`).run(id);
  return { ...school, get, send, count, postCount, newestPostId, firstReply, backdate };
}

/** The same send 50 times at once, as a stuck button or a flaky line may deliver it. */
export const fiftyAtOnce = <T>(sendOnce: () => Promise<T>) => Promise.all(Array.from({ length: 50 }, sendOnce));
