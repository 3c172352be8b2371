/**
 * The forum at a grown school's size. A copy of the demo school is grown to a million posts (by
 * default), 200,000 replies spread over them, one thread of 20,000 replies and one of 50, then served
 * as `npm start` serves it, and each request is timed one at a time as one learner's phone meets it:
 * every search text, pages in and out of turn, a post, a reply, a thread's first page. Then the
 * catalogue's p99 under load while one client repeats each heavy request. Answers are asked for
 * compressed, as a browser asks. With `--before DIR` (a checkout with its node_modules) a copy of
 * the same school is served by that code too, at the same time, and every figure is printed for both. The grown copy is removed at the end; growth happens here only, never in `npm test`.
 *
 *   tsx bench/forum.ts [--posts 1000000] [--before /tmp/zev-before]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DemoSchool } from '../tests/e2e/demo';
import { databaseFile } from '../server/src/config';
import { USER_TOKEN_HEADER } from '../server/src/plugins/student';
import { growForum, random } from './forumGrowth';
import { loopback } from './profile';
import { grantRequest, load, startBareServer } from './server';
import { READER_INTERVAL_MS, READER_SECONDS, REQUESTS, WARM_UP, figure, othersDuring, percentile, type Ask, type Figure, type Side } from './forumTiming';

const SPREAD_REPLIES = 200_000;
const THREAD_REPLIES = 20_000;
const STUDENTS = 500;

const goals = { p90Ms: 20, othersP99Ms: 10, pageOneOfBare: 0.3 };
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

const ms = (value: number) => value.toFixed(1).padStart(7);

function printRow(name: string, goal: string, figures: Figure[], sideNames: string[], ok: boolean | undefined): void {
  const cells = figures.map((f) => `${ms(percentile(f.times, 50))}${ms(percentile(f.times, 90))}`).join('   ');
  const last = figures[figures.length - 1];
  const failed = figures.flatMap((f, i) => (f.failures.length > 0 ? [`${sideNames[i]} answered ${f.failures.join(', ')}`] : []));
  console.log(
    `  ${name.padEnd(46)} ${goal.padEnd(11)} ${cells}  ${ok === undefined ? '      ' : mark(ok).padEnd(6)} ${last.jsonKb.toFixed(1).padStart(8)} ${last.wireKb.toFixed(1).padStart(7)}${failed.length ? `  (${failed.join('; ')})` : ''}`,
  );
}

interface Grown {
  posts: number;
  lastPage: number;
  bigThread: number;
  smallThread: number;
}

/** Each request a learner may send, as the figures time it. */
function requests(grown: Grown, studentId: number) {
  const next = random(7);
  const somePage = () => 2 + Math.floor(next() * (grown.lastPage - 1));
  const search = (text: string) => (): Ask => ({ method: 'GET', path: `/api/search-discuss/${encodeURIComponent(text)}` });
  const get = (pathname: string) => (): Ask => ({ method: 'GET', path: pathname });
  const searches: [string, string][] = [
    ['short, two Latin letters no post holds', 'qz'],
    ['short, one kanji', '漢'],
    ['short, a NUL between two letters', 'a\0b'],
    ['absent, common trigrams (Latin)', 'kanji kanji kanji kanji kanji'],
    ['absent, common trigrams (Burmese)', 'ဆရာ ကျေးဇူးပါ ဗီဇာ ဆရာ'],
    ['absent, a trigram no post holds', 'ဗီဇာ漢字N9'],
    ['common, a Latin word', 'grammar'],
    ['Burmese, inside a word', 'ာမေးပွ'],
    ['Japanese, inside a word', '勉強し'],
  ];
  return {
    searches: searches.map(([label, text]) => ({ name: `search: ${label}`, ask: search(text) })),
    pages: [
      { name: 'page 1', ask: get('/api/discuss?page=1') },
      { name: `last page (${grown.lastPage})`, ask: get(`/api/discuss?page=${grown.lastPage}`) },
      { name: `the middle page (${Math.ceil(grown.lastPage / 2)})`, ask: get(`/api/discuss?page=${Math.ceil(grown.lastPage / 2)}`) },
      { name: 'any page, in no order', ask: (): Ask => ({ method: 'GET', path: `/api/discuss?page=${somePage()}` }) },
      { name: 'pages 2-61 in turn, as scrolled', ask: (i: number): Ask => ({ method: 'GET', path: `/api/discuss?page=${(i % REQUESTS) + 2}` }) },
    ],
    thread: [
      { name: 'a post (opened: a view is counted)', ask: (): Ask => ({ method: 'GET', path: `/api/discuss/${1 + Math.floor(next() * grown.posts)}` }) },
      { name: 'replies, first page of 30: 50-reply thread', ask: get(`/api/get-discuss-replies/${grown.smallThread}?limit=30`) },
      { name: `replies, first page of 30: ${THREAD_REPLIES}-reply thread`, ask: get(`/api/get-discuss-replies/${grown.bigThread}?limit=30`) },
      { name: `replies, whole ${THREAD_REPLIES}-reply thread`, ask: get(`/api/get-discuss-replies/${grown.bigThread}`) },
      { name: `replies, whole ${THREAD_REPLIES}-reply thread, after a view`, ask: get(`/api/get-discuss-replies/${grown.bigThread}`) },
    ],
    /** A reply to a thread before each read of it, so that whatever a school keeps of the thread is old. */
    replyTo: (thread: number) => (): Ask => ({
      method: 'POST',
      path: '/api/discuss-replies',
      body: { user_id: String(studentId), discuss_id: String(thread), comment: `<p>bench reply ${next()}</p>`, reply_id: '', reason: '' },
    }),
    writes: [
      {
        name: 'a new post',
        ask: (i: number): Ask => ({
          method: 'POST',
          path: '/api/discuss',
          body: { user_id: String(studentId), category_id: 1, discuss_title: `bench post ${i} ${next()}`, description: '<p>漢字 ဆရာ grammar</p>', ask: false },
        }),
      },
      {
        name: 'a new reply',
        ask: (i: number): Ask => ({
          method: 'POST',
          path: '/api/discuss-replies',
          body: { user_id: String(studentId), discuss_id: String(grown.smallThread), comment: `<p>bench reply ${i} ${next()}</p>`, reply_id: '', reason: '' },
        }),
      },
    ],
  };
}

async function startSide(name: string, school: DemoSchool, studentToken: string): Promise<Side> {
  await school.start();
  const base = loopback(school.baseUrl);
  const grant = await grantRequest(base);
  const token = (await (await fetch(grant.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: grant.body })).json()) as {
    token_type: string;
    access_token: string;
  };
  const service = { Authorization: `${token.token_type} ${token.access_token}` };
  return { name, base, service, student: { ...service, [USER_TOKEN_HEADER]: studentToken } };
}

export interface ForumBenchOptions {
  posts: number;
  /** A checkout of the code before, run beside this one over a copy of the same data. */
  before?: string;
}

export async function forumFigures({ posts, before }: ForumBenchOptions): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-forum-'));
  // the code before serves a copy of its own: each side's writes (and merges of the index) stay its own
  const beforeDir = `${dataDir}-before`;
  const schools = [...(before ? [{ name: 'before', school: new DemoSchool({ root: path.resolve(before), dataDir: beforeDir }) }] : []), { name: 'after', school: new DemoSchool({ dataDir }) }];
  const after = schools[schools.length - 1].school;
  try {
    // seeded and migrated by this code, then grown while stopped
    await after.start();
    await after.stop();
    const grown = growForum(databaseFile(dataDir), { posts, spreadReplies: SPREAD_REPLIES, threadReplies: THREAD_REPLIES, students: STUDENTS });
    const diskGb = fs.statSync(databaseFile(dataDir)).size / 1024 ** 3;
    if (before) fs.cpSync(dataDir, beforeDir, { recursive: true });
    const sides: Side[] = [];
    for (const { name, school } of schools) sides.push(await startSide(name, school, grown.student.token));

    const first = (await (await fetch(`${sides[0].base}/api/discuss?page=1`, { headers: sides[0].service })).json()) as { total: number; last_page: number };
    const all = requests({ posts: first.total, lastPage: first.last_page, ...grown }, grown.student.id);
    const view = (): Ask => ({ method: 'GET', path: `/api/discuss/${grown.smallThread}` });
    const replyToBig = all.replyTo(grown.bigThread);
    const replyToSmall = all.replyTo(grown.smallThread);

    console.log(`\nForum grown to ${first.total} posts, ${SPREAD_REPLIES + THREAD_REPLIES + 50}+ replies (threads of ${THREAD_REPLIES} and 50), ${diskGb.toFixed(2)} GB on disk, in ${grown.seconds.toFixed(0)} s`);
    console.log(`  one request at a time on 127.0.0.1, ${REQUESTS} each after ${WARM_UP} warm-up, asked as a browser asks (br, gzip),`);
    console.log('  each after a write so that nothing kept answers it (a view; a reply to the thread for its replies), but for the writes themselves');
    const sideHead = sides.map((s) => `${s.name.padStart(7)} p50    p90`).join('   ');
    console.log(`  ${'request'.padEnd(46)} ${'goal'.padEnd(11)} ${sideHead}  goal?   JSON KB wire KB`);
    const results: boolean[] = [];
    const row = async (name: string, ask: (i: number) => Ask, goal: number | undefined, fresh: (() => Ask) | null = view) => {
      const figures: Figure[] = [];
      for (const side of sides) figures.push(await figure(side, ask, fresh ?? undefined));
      const ok = goal === undefined ? undefined : percentile(figures[figures.length - 1].times, 90) <= goal;
      if (ok !== undefined) results.push(ok);
      printRow(name, goal === undefined ? '' : `p90 <= ${goal}`, figures, sides.map((side) => side.name), ok);
      return figures;
    };
    for (const { name, ask } of all.searches) await row(name, ask, goals.p90Ms);
    for (const { name, ask } of all.pages) await row(name, ask, goals.p90Ms);
    const [post, small, big, whole, wholeKept] = all.thread;
    await row(post.name, post.ask, goals.p90Ms, null);
    const smallFigures = await row(small.name, small.ask, goals.p90Ms, replyToSmall);
    const bigFigures = await row(big.name, big.ask, goals.p90Ms, replyToBig);
    await row(whole.name, whole.ask, undefined, replyToBig);
    await row(wholeKept.name, wholeKept.ask, undefined);
    for (const { name, ask } of all.writes) await row(name, ask, goals.p90Ms, null);
    const pageRatio = percentile(bigFigures[bigFigures.length - 1].times, 90) / percentile(smallFigures[smallFigures.length - 1].times, 90);
    console.log(`  the ${THREAD_REPLIES}-reply thread's first page against the 50-reply thread's (p90): ${pageRatio.toFixed(2)}x (goal <= 1.5x) ${mark(pageRatio <= 1.5)}`);
    results.push(pageRatio <= 1.5);

    console.log(`\n  the catalogue's p99 (ms), asked every ${READER_INTERVAL_MS} ms for ${READER_SECONDS} s and timed from when each was due, while one client repeats a request`);
    console.log(`  ${'repeated request'.padEnd(46)} ${'goal'.padEnd(11)} ${sides.map((s) => s.name.padStart(9)).join('')}  goal?`);
    const heavy: [string, ((i: number) => Ask) | undefined, (() => Ask)?][] = [
      ['nothing (the catalogue alone)', undefined],
      [all.searches[0].name, all.searches[0].ask],
      [all.searches[3].name, all.searches[3].ask],
      [all.searches[4].name, all.searches[4].ask],
      [all.pages[3].name, all.pages[3].ask],
      [big.name, big.ask, replyToBig],
      [whole.name, whole.ask, replyToBig],
      [wholeKept.name, wholeKept.ask],
      [all.writes[0].name, all.writes[0].ask],
    ];
    for (const [name, ask, fresh = view] of heavy) {
      const p99s: number[] = [];
      for (const side of sides) p99s.push(await othersDuring(side, ask, fresh));
      const ok = p99s[p99s.length - 1] <= goals.othersP99Ms;
      results.push(ok);
      console.log(`  ${name.padEnd(46)} ${`p99 <= ${goals.othersP99Ms}`.padEnd(11)} ${p99s.map((p) => p.toFixed(1).padStart(9)).join('')}  ${mark(ok)}`);
    }

    console.log(`\n  forum page 1 again and again (kept answers), 10 connections, asked as a browser asks, against a bare Fastify route`);
    const bare = await startBareServer();
    try {
      const bareLoad = await load({ name: 'bare', method: 'GET', url: bare.url });
      const perSecond: number[] = [];
      for (const side of sides) {
        const target = { name: 'page 1', method: 'GET' as const, url: `${side.base}/api/discuss?page=1`, headers: { ...side.service, 'Accept-Encoding': 'br, gzip' } };
        await load(target, 1);
        perSecond.push((await load(target)).perSecond);
      }
      const ratio = perSecond[perSecond.length - 1] / bareLoad.perSecond;
      results.push(ratio >= goals.pageOneOfBare);
      console.log(`  bare ${bareLoad.perSecond.toFixed(0)} req/s; page 1 ${sides.map((s, i) => `${s.name} ${perSecond[i].toFixed(0)} req/s (${(perSecond[i] / bareLoad.perSecond).toFixed(2)}x)`).join(', ')}; goal >= ${goals.pageOneOfBare}x ${mark(ratio >= goals.pageOneOfBare)}`);
    } finally {
      await bare.stop();
    }
    if (results.includes(false)) console.log('  some forum figures MISSED their goals');
  } finally {
    for (const { school } of schools) await school.stop();
    for (const dir of [dataDir, beforeDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  await forumFigures({ posts: Number(option('posts') ?? 1_000_000), before: option('before') });
}
