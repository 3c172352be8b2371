/**
 * The forum at a grown school's size. A copy of the demo school is grown to 100,000 posts and
 * 200,000 replies, one thread holding 5,000 of them, then served as `npm start` serves it, and the
 * forum's reads are timed one request at a time, as one learner's phone meets them on a quiet
 * server: search, the first and last pages of the list, and the big thread's replies. Answers are
 * asked for compressed, as a browser asks. Growth happens here only, never in `npm test`.
 */
import http from 'node:http';
import { DemoSchool } from '../tests/e2e/demo';
import { databaseFile } from '../server/src/config';
import { openDatabase } from '../server/src/db/index';
import { loopback } from './profile';
import { grantRequest } from './server';

const POSTS = 100_000;
const SPREAD_REPLIES = 200_000;
/**
 * Added on top of SPREAD_REPLIES, so one run inserts 205,000 replies.
 */
const THREAD_REPLIES = 5_000;
const STUDENTS = 500;
/** Requests per figure after the warm-up, and the most time one figure may take. */
const REQUESTS = 60;
const WARM_UP = 5;
const FIGURE_SECONDS = 30;

/**
 * The millisecond limits are held against the 90th percentile, and `searchKb` against the
 * uncompressed JSON, not the bytes on the wire.
 */
const targets = { searchMs: 100, searchKb: 200, pageMs: 30, threadMs: 200 };
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/** The same school every run: a small generator seeded with a constant. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number after each addition. The result is divided
    // by 2^32 and so stays below 1, which is why `Math.floor(next() * n)` can index a list of n
    // without running past its end.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'ခန်းဂျီး', 'သဒ္ဒါ', 'စာမေးပွဲ', 'ဝေါဟာရ', 'နားထောင်', 'ဖတ်နည်း', 'ရေးနည်း', 'မေးချင်ပါတယ်', 'ရှင်းပြပေးပါ', 'ကျေးဇူးပါ',
  'ကျောင်းသား', 'ဆရာ', 'အလုပ်', 'ဗီဇာ', 'နေ့တိုင်း', 'လေ့ကျင့်', '日本語', '漢字', '文法', '試験', '勉強します', '先生', '学生',
  'ひらがな', 'カタカナ', 'です', 'ます', 'JLPT', 'N5', 'N4', 'N3', 'kanji', 'grammar', 'listening', 'practice',
];

function sentence(next: () => number, words: number): string {
  return Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
}

/** Grows the stopped school's database in place; triggers keep the search index and totals in step as in use. */
function grow(file: string): { bigThread: number } {
  const db = openDatabase(file);
  // One generator feeds every choice below, so an extra or reordered draw changes all the content
  // after it. The texts and authors repeat from run to run; the timestamps follow the clock.
  const next = random(20_261_225);
  try {
    // A single transaction spans all the inserts, instead of a commit for each of some 300,000
    // rows, and an error part way leaves none of them behind.
    return db.transaction(() => {
      const addUser = db.prepare("INSERT INTO users (name, phone, password_hash, level_id) VALUES (?, ?, 'x', NULL)");
      const firstUser = Number(addUser.run('ကျောင်းသား 1', '+959700000001').lastInsertRowid);
      for (let i = 2; i <= STUDENTS; i++) addUser.run(`ကျောင်းသား ${i}`, `+9597${String(i).padStart(8, '0')}`);
      // Picks from firstUser to firstUser + 499, which relies on the students inserted above
      // having consecutive ids.
      const student = () => firstUser + Math.floor(next() * STUDENTS);

      // Posts already in the school count towards POSTS, so only the difference is inserted.
      const have = (db.prepare('SELECT count(*) AS n FROM discusses').get() as { n: number }).n;
      const started = Date.now() - 2 * 365 * 24 * 3600_000;
      // Spreads the posts over two years: 63,072,000,000 ms over 100,000 posts is one every
      // 630,720 ms, about ten and a half minutes.
      const step = (2 * 365 * 24 * 3600_000) / POSTS;
      const addPost = db.prepare('INSERT INTO discusses (user_id, category_id, discuss_title, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
      let last = 0;
      for (let i = 0; i < POSTS - have; i++) {
        const at = new Date(started + i * step).toISOString();
        const body = `<p>${sentence(next, 12 + Math.floor(next() * 30))}</p><p><b>${sentence(next, 4)}</b></p>`;
        last = Number(addPost.run(student(), 1 + Math.floor(next() * 5), sentence(next, 3 + Math.floor(next() * 4)), body, at, at).lastInsertRowid);
      }
      // Worked back from the last id, again relying on consecutive ids: with 40 posts there before
      // and a last id of 100,000, 99,960 were added and the first of them is 41.
      const firstPost = last - (POSTS - have) + 1;

      const addReply = db.prepare('INSERT INTO discuss_replies (discuss_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)');
      for (let i = 0; i < SPREAD_REPLIES; i++) {
        const post = firstPost + Math.floor(next() * (POSTS - have));
        // Dated one step after its own post, so a reply never comes before what it answers.
        addReply.run(post, student(), `<p>${sentence(next, 5 + Math.floor(next() * 20))}</p>`, new Date(started + (post - firstPost + 1) * step).toISOString());
      }
      const bigThread = last;
      const addPoint = db.prepare('INSERT OR IGNORE INTO discuss_reply_points (reply_id, user_id) VALUES (?, ?)');
      for (let i = 0; i < THREAD_REPLIES; i++) {
        // The replies stand one second apart and end just before now: the first is 5,000 seconds
        // old, the last one second.
        const reply = Number(addReply.run(bigThread, student(), `<p>${sentence(next, 5 + Math.floor(next() * 20))}</p>`, new Date(Date.now() - (THREAD_REPLIES - i) * 1000).toISOString()).lastInsertRowid);
        if (i % 3 === 0) addPoint.run(reply, student());
      }
      return { bigThread };
    })();
  } finally {
    // Closed on failure too, so the file is not held open when the school starts on it again.
    db.close();
  }
}

interface Timed {
  ms: number;
  wireBytes: number;
  status: number;
}

/** One GET to this machine only, timed to its last byte, its answer left as it travelled. */
function timedGet(url: string, headers: Record<string, string>): Promise<Timed> {
  if (new URL(url).hostname !== '127.0.0.1') throw new Error(`the forum figures load 127.0.0.1 only, not ${url}`);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { Accept: 'application/json', 'Accept-Encoding': 'br, gzip', ...headers }, timeout: 10_000 }, (answer) => {
      let wireBytes = 0;
      // `http.get` does not decompress, so these lengths add up to the compressed size.
      answer.on('data', (chunk: Buffer) => (wireBytes += chunk.length));
      answer.on('end', () => resolve({ ms: performance.now() - started, wireBytes, status: answer.statusCode ?? 0 }));
    });
    // Node only reports an idle socket through `timeout` and leaves the request open. Destroying
    // it with an error raises `error`, which rejects the promise.
    request.on('timeout', () => request.destroy(new Error(`no answer from ${url} in 10 s`)));
    request.on('error', reject);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 60 values and p = 90, ceil(54) - 1 gives index 53, the 54th smallest. The
  // list must hold at least one value.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

interface Figure {
  name: string;
  times: number[];
  wireKb: number;
  jsonKb: number;
}

/** A few warm-up requests, then REQUESTS more one after the other (or fewer when time runs out), over the urls in turn. */
async function figure(name: string, urls: string[], headers: Record<string, string>): Promise<Figure> {
  for (let i = 0; i < WARM_UP; i++) await timedGet(urls[i % urls.length], headers);
  const deadline = Date.now() + FIGURE_SECONDS * 1000;
  const times: number[] = [];
  let wire = 0;
  // The deadline is looked at between requests, so one already under way is finished and counted.
  for (let i = 0; i < REQUESTS && Date.now() < deadline; i++) {
    const timed = await timedGet(urls[i % urls.length], headers);
    // An error answer may come back faster than a real one and would flatter the figure, so it
    // ends the run.
    if (timed.status !== 200) throw new Error(`${name}: ${urls[i % urls.length]} answered ${timed.status}`);
    times.push(timed.ms);
    wire = Math.max(wire, timed.wireBytes);
  }
  let json = 0;
  // `fetch` decompresses, so this measures the JSON itself. It runs after the timed loop and adds
  // nothing to the times.
  for (const url of urls) json = Math.max(json, Buffer.byteLength(await (await fetch(url, { headers })).text()));
  return { name, times, wireKb: wire / 1024, jsonKb: json / 1024 };
}

function print(f: Figure, targetMs?: number): boolean {
  const p90 = percentile(f.times, 90);
  // A figure without a target counts as met, so it is shown but cannot add to the misses.
  const ok = targetMs === undefined || p90 <= targetMs;
  const target = targetMs === undefined ? '' : `<= ${targetMs} ${mark(ok)}`;
  console.log(
    `  ${f.name.padEnd(34)} ${percentile(f.times, 50).toFixed(1).padStart(7)} ${p90.toFixed(1).padStart(7)}  ${target.padEnd(12)} ${f.jsonKb.toFixed(1).padStart(8)} ${f.wireKb.toFixed(1).padStart(8)}`,
  );
  return ok;
}

export async function forumFigures(): Promise<void> {
  const school = new DemoSchool();
  try {
    await school.start();
    // Stopped before growing, so the inserts do not share the database with a running server; the
    // second start serves the grown data.
    await school.stop();
    const grownAt = Date.now();
    const { bigThread } = grow(databaseFile(school.dataDir));
    const growSeconds = (Date.now() - grownAt) / 1000;
    await school.start();
    const base = loopback(school.baseUrl);
    const grant = await grantRequest(base);
    const token = (await (await fetch(grant.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: grant.body })).json()) as {
      token_type: string;
      access_token: string;
    };
    const headers = { Authorization: `${token.token_type} ${token.access_token}` };
    const api = (pathname: string) => `${base}${pathname}`;
    const first = (await (await fetch(api('/api/discuss?page=1'), { headers })).json()) as { total: number; last_page: number };

    // The first two are cut from inside entries of WORDS, so they match only as fragments. The
    // grown posts join words with spaces and never use N9, so the fourth finds nothing in them.
    const searches: [string, string][] = [
      ['a Burmese fragment', 'ာမေးပွ'],
      ['a Japanese fragment', '勉強し'],
      ['a Latin word', 'grammar'],
      ['text no post holds', 'ဗီဇာ漢字N9'],
      ['one kanji (short)', '漢'],
    ];
    console.log(`\nForum grown to ${first.total} posts, ${SPREAD_REPLIES + THREAD_REPLIES}+ replies (one thread of ${THREAD_REPLIES}) in ${growSeconds.toFixed(0)} s`);
    console.log(`  one request at a time on 127.0.0.1, ${REQUESTS} each after ${WARM_UP} warm-up, answers compressed as a browser asks`);
    console.log('  request                             p50 ms  p90 ms  target       JSON KB  wire KB');
    const searchFigures: Figure[] = [];
    for (const [label, text] of searches) {
      const f = await figure(`search: ${label}`, [api(`/api/search-discuss/${encodeURIComponent(text)}`)], headers);
      searchFigures.push(f);
      print(f);
    }
    // Pools the times of the five searches, up to 300, so the target applies to them together,
    // while the sizes are those of the largest answer.
    const allSearches: Figure = {
      name: 'search, all of the above',
      times: searchFigures.flatMap((f) => f.times),
      wireKb: Math.max(...searchFigures.map((f) => f.wireKb)),
      jsonKb: Math.max(...searchFigures.map((f) => f.jsonKb)),
    };
    // Each `await` finishes before the next entry begins, so no two figures load the server at
    // once.
    const results = [
      print(allSearches, targets.searchMs) && allSearches.jsonKb <= targets.searchKb,
      print(await figure('first page', [api('/api/discuss?page=1')], headers), targets.pageMs),
      print(await figure(`last page (${first.last_page})`, [api(`/api/discuss?page=${first.last_page}`)], headers), targets.pageMs),
      print(await figure(`a middle page (${Math.ceil(first.last_page / 2)}), out of turn`, [api(`/api/discuss?page=${Math.ceil(first.last_page / 2)}`)], headers)),
      print(await figure('pages 2-61 in turn, as scrolled', Array.from({ length: REQUESTS }, (_, i) => api(`/api/discuss?page=${i + 2}`)), headers), targets.pageMs),
      print(await figure(`the ${THREAD_REPLIES}-reply thread's replies`, [api(`/api/get-discuss-replies/${bigThread}`)], headers), targets.threadMs),
    ];
    console.log(`  search answers at most ${allSearches.jsonKb.toFixed(1)} KB of JSON (target <= ${targets.searchKb} KB) ${mark(allSearches.jsonKb <= targets.searchKb)}`);
    // A miss is only printed; it neither throws nor sets an exit code.
    if (results.includes(false)) console.log('  some forum figures MISSED their targets');
  } finally {
    await school.dispose();
  }
}

// Runs the figures only when this module is the script being started; importing it just provides
// the function.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) await forumFigures();
