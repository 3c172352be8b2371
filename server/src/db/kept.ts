import type { Db } from './index';

/** Answers kept at most; a flood of odd keys only empties the store, it cannot grow it. */
const KEPT_ANSWERS = 500;

/**
 * Whose writes make a kept answer old. `others`: only other connections' (the seed, the staff's
 * tools), which SQLite's data_version tells; right for tables no route of this server writes.
 * `all`: this server's own writes too, which total_changes() counts on its one connection.
 */
export type Writers = 'others' | 'all';

/** A reading of the database's state that moves whenever `writers` change anything in it. */
export function versionOf(db: Db, writers: Writers): () => unknown {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  return writers === 'all' ? () => `${String(dataVersion.get())}:${String(ownChanges.get())}` : () => dataVersion.get();
}

/**
 * An answer kept until the database changes, so a busy read route costs a lookup rather than its
 * queries and the building of its rows. A failed answer is not kept.
 */
export function keptWhileUnchanged<T>(db: Db, work: (key: string) => T, writers: Writers = 'others'): (key: string) => T {
  const versionNow = versionOf(db, writers);
  const kept = new Map<string, T>();
  let keptAt: unknown;
  return (key) => {
    const version = versionNow();
    if (version !== keptAt || kept.size >= KEPT_ANSWERS) {
      kept.clear();
      keptAt = version;
    }
    const known = kept.get(key);
    if (known !== undefined) return known;
    const answer = work(key);
    kept.set(key, answer);
    return answer;
  };
}
