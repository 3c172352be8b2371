/**
 * Grows a stopped demo school's forum in place to a school of many years: posts spread over two
 * years, replies spread over them, one thread of many thousand replies and one of fifty beside it.
 * Everything goes in one transaction through prepared statements; the search index is filled after
 * the posts, in one statement, rather than by a trigger per row, which is what keeps a million posts
 * within minutes. The other triggers (the totals, the list's spans, the threads' versions) run as they do in use.
 * The index is left with the segments and merges under way that SQLite's own merging leaves, as at a
 * school that grew by its writes.
 */
import { createHash, randomBytes } from 'node:crypto';
import { openDatabase } from '../server/src/db/index';
import { seeded } from '../tests/e2e/seeded';

export interface Growth {
  posts: number;
  spreadReplies: number;
  threadReplies: number;
  students: number;
}

export interface Grown {
  /** The thread with `threadReplies` replies, and one with fifty. */
  bigThread: number;
  smallThread: number;
  /** A user token of the first grown student, for the writes the figures send. */
  student: { id: number; token: string };
  seconds: number;
}

/** The same school every run: the generator is seeded with a constant. */
export const random = seeded;

export const WORDS = [
  'ခန်းဂျီး', 'သဒ္ဒါ', 'စာမေးပွဲ', 'ဝေါဟာရ', 'နားထောင်', 'ဖတ်နည်း', 'ရေးနည်း', 'မေးချင်ပါတယ်', 'ရှင်းပြပေးပါ', 'ကျေးဇူးပါ',
  'ကျောင်းသား', 'ဆရာ', 'အလုပ်', 'ဗီဇာ', 'နေ့တိုင်း', 'လေ့ကျင့်', '日本語', '漢字', '文法', '試験', '勉強します', '先生', '学生',
  'ひらがな', 'カタカナ', 'です', 'ます', 'JLPT', 'N5', 'N4', 'N3', 'kanji', 'grammar', 'listening', 'practice',
];

function sentence(next: () => number, words: number): string {
  return Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
}

const YEARS_MS = 2 * 365 * 24 * 3600_000;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export function growForum(file: string, size: Growth): Grown {
  const startedAt = Date.now();
  const db = openDatabase(file);
  const next = random(20_261_225);
  try {
    // the figures are taken on a copy that is thrown away: a crash may lose it
    db.pragma('synchronous = OFF');
    db.pragma('cache_size = -1000000');
    db.pragma('temp_store = MEMORY');
    const searchTrigger = db.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'discuss_search_on_insert'").get();
    const grown = db.transaction(() => {
      const addUser = db.prepare("INSERT INTO users (name, phone, password_hash, level_id) VALUES (?, ?, 'x', NULL)");
      const firstUser = Number(addUser.run('ကျောင်းသား 1', '+959700000001').lastInsertRowid);
      for (let i = 2; i <= size.students; i++) addUser.run(`ကျောင်းသား ${i}`, `+9597${String(i).padStart(8, '0')}`);
      const student = () => firstUser + Math.floor(next() * size.students);
      const token = randomBytes(32).toString('base64url');
      db.prepare('INSERT INTO user_tokens (token_hash, user_id) VALUES (?, ?)').run(sha256(token), firstUser);

      if (searchTrigger) db.exec('DROP TRIGGER discuss_search_on_insert');
      const started = Date.now() - YEARS_MS;
      const step = YEARS_MS / size.posts;
      const addPost = db.prepare<[number, number, string, string, string, string]>(
        'INSERT INTO discusses (user_id, category_id, discuss_title, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      let last = 0;
      for (let i = 0; i < size.posts; i++) {
        const at = new Date(started + i * step).toISOString();
        const body = `<p>${sentence(next, 12 + Math.floor(next() * 30))}</p><p><b>${sentence(next, 4)}</b></p>`;
        last = Number(addPost.run(student(), 1 + Math.floor(next() * 5), sentence(next, 3 + Math.floor(next() * 4)), body, at, at).lastInsertRowid);
      }
      const firstPost = last - size.posts + 1;
      if (searchTrigger) {
        db.prepare('INSERT INTO discuss_search (rowid, discuss_title, body) SELECT id, discuss_title, plain_text(description) FROM discusses WHERE id >= ?').run(firstPost);
        db.exec(searchTrigger.sql);
      }

      const addReply = db.prepare<[number, number, string, string]>('INSERT INTO discuss_replies (discuss_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)');
      for (let i = 0; i < size.spreadReplies; i++) {
        const post = firstPost + Math.floor(next() * (size.posts - 2));
        addReply.run(post, student(), `<p>${sentence(next, 5 + Math.floor(next() * 20))}</p>`, new Date(started + (post - firstPost + 1) * step).toISOString());
      }
      const addPoint = db.prepare<[number, number]>('INSERT OR IGNORE INTO discuss_reply_points (reply_id, user_id) VALUES (?, ?)');
      const thread = (post: number, replies: number) => {
        for (let i = 0; i < replies; i++) {
          const at = new Date(Date.now() - (replies - i) * 1000).toISOString();
          const reply = Number(addReply.run(post, student(), `<p>${sentence(next, 5 + Math.floor(next() * 20))}</p>`, at).lastInsertRowid);
          if (i % 3 === 0) addPoint.run(reply, student());
        }
      };
      // the two newest posts, so neither holds any of the spread replies
      thread(last, size.threadReplies);
      thread(last - 1, 50);
      return { bigThread: last, smallThread: last - 1, student: { id: firstUser, token } };
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { ...grown, seconds: (Date.now() - startedAt) / 1000 };
  } finally {
    db.close();
  }
}
