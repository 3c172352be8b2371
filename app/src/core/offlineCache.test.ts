/*
 * Decides, by running the exported patterns and plugins directly with no worker started, which
 * answers may be kept on the phone and which must go to the network. Addresses come from
 * hand-written tables and from request paths read out of the features' api.ts sources, so a new
 * request that names the student is checked without touching the tables. Plugins are called with
 * plain Response objects, and the worker's routes are read from the build options. One check opens
 * a worker script by a path under the working directory, so the run has to start in the folder
 * that holds app/.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  APP_FILES_URL,
  CONTENT_CACHE,
  FROM_CACHE_HEADER,
  forgetKeptContent,
  KEPT_FOR_STUDENT_PATH,
  markedFromCache,
  POSTER_URL,
  POSTERS_CACHE,
  PUBLIC_CONTENT_URL,
  STUDENT_OWNED,
  withoutSecrets,
} from './offlineCache';
import { filesThePageNames, pwaOptions } from '../../pwa.config.ts';

const school = 'http://localhost:8080';
/** Whether the worker answers a GET of this URL from the kept content when the network fails. */
const isKeptContent = (url: string): boolean => PUBLIC_CONTENT_URL.test(url);

describe('what the worker keeps of the school', () => {
  // A last segment of "null" is matched as text, not as an id: get-class-lessons/1/null passes
  // here, while get-class-lessons/1/2 is refused in the next table.
  it.each([
    '/api/get-courses-by-category/0',
    '/api/online-classes/1',
    '/api/get-class-lessons/1/null',
    '/api/get-sub-lessons/1/1/null',
    '/api/get-practice-categories/active',
    '/api/get-practice-lesson-contents/1/5/2',
    '/api/practices/7',
    '/api/get-quiz-category-lessons/1/5',
    '/api/get-old-questions/1/5/2',
    '/api/get-course-levels/1',
    '/api/old-question-formats/',
    '/api/get-category-with-articles',
    '/api/articles/n4-teacher',
    '/api/video-series',
    '/api/get-videos/2',
    '/api/get-agencies',
    '/api/agencies/3',
    '/api/discuss',
  ])('keeps the public %s', (path) => {
    expect(isKeptContent(school + path)).toBe(true);
  });

  // The refusals have different causes. Most of these paths have no public entry, "?page=2" leaves
  // text after the pattern's end anchor, articles/a/b holds a slash that an id segment cannot
  // contain, and /oauth/token lies outside /api/.
  it.each([
    ['the profile', '/api/profile/2'],
    ["the learner's posts", '/api/user-discuss/2'],
    ['my classes', '/api/myclasses/2'],
    ['a registration', '/api/check-class-register/1/2'],
    ['answer papers', '/api/get-answer-papers/2/1/4/1'],
    ['past-paper records', '/api/user-old-question-records/2/5'],
    ['the current record', '/api/user-current-records/2/5'],
    ['a past paper being taken', '/api/old-question-papers/5/1'],
    ["a class's lessons with her progress", '/api/get-class-lessons/1/2'],
    ['a paid lesson with her progress', '/api/get-sub-lessons/1/3/2'],
    ["a sub-lesson's detail, which her token opens", '/api/get-lesson-detail/1/4'],
    ["a lesson's exercise", '/api/get-lesson-exercises/1/2/1'],
    ['a later forum page', '/api/discuss?page=2'],
    ['a forum thread', '/api/discuss/3'],
    ['replies', '/api/get-discuss-replies/3'],
    ['a search', '/api/search-articles/n4'],
    ['a counted view (a write sent as GET)', '/api/add-video-views/3'],
    ['the token grant', '/oauth/token'],
    ['a public path with a query', '/api/get-agencies?page=2'],
    ['a public path with one segment too many', '/api/articles/a/b'],
  ])('leaves %s to the network', (_what, path) => {
    expect(isKeptContent(school + path)).toBe(false);
  });

  it('holds for a school on another origin, never for a URL that only mentions one', () => {
    expect(isKeptContent('https://api.zev.example/api/get-agencies')).toBe(true);
    // The URL ends in a public path, but the host part of the pattern may hold no slash, so after
    // elsewhere.example it needs /api/ and finds /go.
    expect(isKeptContent('https://elsewhere.example/go?to=https://api.zev.example/api/get-agencies')).toBe(false);
  });

  it('answers GETs only, so no write is ever answered from the cache', () => {
    const routes = pwaOptions.workbox?.runtimeCaching ?? [];
    // every() is true for an empty list, so without this line the next one would pass even if the
    // routes were gone.
    expect(routes.length).toBeGreaterThan(0);
    expect(routes.every((route) => route.method === 'GET')).toBe(true);
  });
});

/**
 * Every request path the features send, from their api.ts files, with each interpolated value
 * given a sample: a student id where the value names a user, another id otherwise.
 */
const apiSources = import.meta.glob('../**/api.ts', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
/**
 * It has to differ from the 7 given to other ids, because the tests below find the paths that name
 * a student by looking for this value as a whole segment.
 */
const STUDENT_ID = '2';
/**
 * Reads literals in single quotes or backticks that start with /api/ and contain neither of those
 * marks. An expression holding the whole word user, userId or user_id becomes 2 and any other
 * becomes 7, so `/api/myclasses/${userId}` gives /api/myclasses/2 and `/api/articles/${slug}`
 * gives /api/articles/7.
 */
const sentPaths = Object.values(apiSources).flatMap((source) =>
  [...source.matchAll(/(['`])(\/api\/[^'`]*)\1/g)].map(([, , template]) =>
    template.replace(/\$\{([^}]*)\}/g, (_all, expression: string) => (/\buser(?:Id|_id)?\b/i.test(expression) ? STUDENT_ID : '7')),
  ),
);
/**
 * Matches the id fragment of offlineCache.ts as literal text, not what that fragment would match.
 * If the fragment is written differently there, this has to change with it, or the samples keep
 * raw pattern text.
 */
const ID_SAMPLE = /\[\^\/\?#\]\+/g;
/**
 * Turns each table entry into a concrete path with 2 for every id:
 * `check-class-register/${ID}/${ID}` becomes /api/check-class-register/2/2.
 */
const studentOwnedSamples = STUDENT_OWNED.map((entry) => ({ ...entry, sample: `/api/${entry.path.replace(ID_SAMPLE, STUDENT_ID)}` }));
/**
 * Anchored at both ends, so a longer path or one with a query does not count as listed.
 */
const isStudentOwned = (requestPath: string) =>
  STUDENT_OWNED.some((entry) => new RegExp(`^/api/${entry.path}$`).test(requestPath));

describe("what depends on who asks is never the worker's", () => {
  it('reads the paths the features send', () => {
    // Guards the generated cases below: if the glob or the literal pattern stopped matching, they
    // would shrink to nothing without a failure.
    expect(sentPaths.length).toBeGreaterThan(40);
    // Shows that the student id really is filled in; with 7 in its place the filter below would
    // pick out nothing.
    expect(sentPaths).toContain(`/api/myclasses/${STUDENT_ID}`);
  });

  it.each(studentOwnedSamples.map((entry) => entry.sample))('her %s is not public content', (sample) => {
    expect(isKeptContent(school + sample)).toBe(false);
  });

  // a new address that names the student must be listed as hers, so the table stays whole
  it.each(sentPaths.filter((p) => p.split(/[/?=&]/).includes(STUDENT_ID)))('%s, naming her, is listed as hers and not public', (sent) => {
    // A failure here means a path naming the student lacks an entry in STUDENT_OWNED.
    expect(isStudentOwned(sent)).toBe(true);
    expect(isKeptContent(school + sent)).toBe(false);
  });

  it('keeps on the phone, per student, exactly the entries marked so', () => {
    // The flag is optional, so it is compared with true to turn undefined into false: profile/2
    // must match and user-discuss/2 must not. This pattern starts at /api/, so the samples go in
    // without an origin.
    for (const { sample, onPhone } of studentOwnedSamples) expect(KEPT_FOR_STUDENT_PATH.test(sample)).toBe(onPhone === true);
    expect(KEPT_FOR_STUDENT_PATH.test('/api/get-agencies')).toBe(false);
  });
});

describe('the kept settings', () => {
  // Calls the hook as Workbox does before storing an answer; a null result means nothing is
  // stored.
  const keep = (body: string, status = 200) => withoutSecrets.cacheWillUpdate({ response: new Response(body, { status }) });

  it('keeps what a launch needs and nothing of the service login', async () => {
    const kept = await keep(
      JSON.stringify({ serverBaseUrl: school, serviceClientId: 2, serviceClientSecret: 's3cret', serviceUsername: 'app@zev', servicePassword: 'pa55word' }),
    );
    // A Response body can be read only once, so the text is taken here and parsed from the string
    // below.
    const text = await kept!.text();
    expect(text).not.toMatch(/s3cret|pa55word/);
    // A partial match, because the two secret fields stay in the object with a replacement text as
    // their value.
    expect(JSON.parse(text)).toMatchObject({ serverBaseUrl: school, serviceClientId: 2, serviceUsername: 'app@zev' });
  });

  // The 500 carries valid JSON, so only its status can rule it out; the 200 passes the status
  // check and is ruled out when parsing its body throws.
  it.each([
    ['a refusal', '{}', 500],
    ['a page that is not JSON', '<html>portal</html>', 200],
  ])('keeps nothing of %s', async (_what, body, status) => {
    expect(await keep(body, status)).toBeNull();
  });
});

describe('a kept answer', () => {
  const mark = (cachedResponse: Response | null) => markedFromCache.cachedResponseWillBeUsed({ cachedResponse });

  it('is marked for the page and otherwise the answer that was kept', async () => {
    const kept = new Response('{"data":[1]}', {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Access-Control-Expose-Headers': 'X-Total' },
    });
    const marked = (await mark(kept))!;
    // The plugin writes the header name as a literal, since its source is copied into the worker.
    // Comparing with the constant keeps the two spellings equal.
    expect(marked.headers.get(FROM_CACHE_HEADER)).toBe('1');
    // a school on another origin shows the page only the headers it exposes
    expect(marked.headers.get('Access-Control-Expose-Headers')).toBe(`X-Total, ${FROM_CACHE_HEADER}`);
    expect(marked.headers.get('Content-Type')).toBe('application/json');
    expect(marked.status).toBe(200);
    expect(await marked.json()).toEqual({ data: [1] });
  });

  it('stays missing when nothing was kept, so the page hears no answer', async () => {
    // The hook also runs on a cache miss, and building a Response there would turn the miss into
    // an answer.
    expect(await mark(null)).toBeNull();
  });

  it('is marked on every route the worker keeps answers for, settings included', () => {
    // files and pictures are no answers: nothing on the page reads the mark on them
    const routes = (pwaOptions.workbox?.runtimeCaching ?? []).filter((route) => route.urlPattern !== APP_FILES_URL && route.urlPattern !== POSTER_URL);
    expect(routes.length).toBeGreaterThan(1);
    // includes() compares by identity, so a route must carry this very plugin object, not a
    // lookalike.
    expect(routes.every((route) => route.options?.plugins?.includes(markedFromCache))).toBe(true);
  });
});

describe("the app's own files", () => {
  it('installs with only what the built page names, never the settings nor the home-screen pictures', () => {
    const page = `<meta name="zev-later-screens" content="./assets/laterScreens-DOzvPMpb.js ./assets/rolldown-runtime-BLXQ4ufn.js" />
      <link rel="modulepreload" crossorigin href="./assets/index-GPFI_yCd.js">
      <link rel="apple-touch-icon" href="./icons/icon-192.png" />
      <link rel="preload" href="./settings.json" as="fetch" crossorigin="anonymous" />
      <meta name="zev-screen-styles" content="./assets/index-C7pNp6H-.css" />
      <img src="data:image/svg+xml,%3Csvg%3E" alt="" />`;
    // Sorted, so the order of tags in the page does not matter. index.html is expected although
    // the page never names itself, and the leading "./" is gone from each name.
    expect([...filesThePageNames(page)].sort()).toEqual([
      'assets/index-C7pNp6H-.css',
      'assets/index-GPFI_yCd.js',
      'assets/laterScreens-DOzvPMpb.js',
      'assets/rolldown-runtime-BLXQ4ufn.js',
      'index.html',
    ]);
  });

  // The school picture ends in a dash and eight characters just like a hashed build file; only the
  // missing /assets/ folder keeps it out. The /zev/ case shows that the app may be served from a
  // subfolder.
  it.each([
    ['a screen', 'http://localhost:8080/assets/classes-Lh3hVU_u.js', true],
    ['a font weight', 'http://localhost:8080/zev/assets/noto-sans-myanmar-myanmar-700-normal-D1JgZPvU.woff2', true],
    ['a school picture', 'http://localhost:8080/media/uploads/voucher-12345678.jpg', false],
    ['the settings', 'http://localhost:8080/settings.json', false],
  ])('keeps %s as it is first used: %s', (_what, url, kept) => {
    expect(APP_FILES_URL.test(url)).toBe(kept);
  });
});

describe('the posters she has seen', () => {
  // Folder and ending must both fit: voucher-sample.svg has an accepted extension but sits in
  // another folder, and "?user=2" puts text after the extension.
  it.each([
    ["a class's poster", '/media/demo/posters/class-1.svg', true],
    ["a video series' poster", '/media/demo/posters/series-n5.svg', true],
    ['a payment voucher she sent', '/media/uploads/vouchers/0f3a9c.jpg', false],
    ['a profile photo', '/media/uploads/profiles/7b2e41.png', false],
    ['a picture beside the posters', '/media/demo/pictures/voucher-sample.svg', false],
    ['a lesson video', '/media/demo/video/intro.mp4', false],
    ['a poster asked with a query', '/media/demo/posters/class-1.svg?user=2', false],
    ['an answer of the school', '/api/online-classes/1', false],
  ])('keeps %s: %s', (_what, address, kept) => {
    expect(POSTER_URL.test(school + address)).toBe(kept);
  });

  it("are left to the worker's route by the handler of kept papers, which answers every other picture", () => {
    const worker = fs.readFileSync(path.resolve(process.cwd(), 'app/public/kept-papers.sw.js'), 'utf8');
    // The script holds its own copy of the pattern, so the declaration must match character for
    // character, flags and spacing included.
    expect(worker).toContain(`var POSTERS = ${String(POSTER_URL)};`);
  });
});

describe('sign-out', () => {
  it('empties the kept content and posters and nothing else, and survives storage that refuses', async () => {
    // Without a stub, an environment that has no caches global would make forgetKeptContent return
    // early and delete nothing.
    const remove = vi.fn(async () => true);
    vi.stubGlobal('caches', { delete: remove });
    await forgetKeptContent();
    // The exact list also proves that the settings and app file caches are left alone, so the app
    // can still start offline after a sign-out.
    expect(remove.mock.calls).toEqual([[CONTENT_CACHE], [POSTERS_CACHE]]);

    // A rejected delete must not escape, or a sign-out waiting for it would fail too.
    vi.stubGlobal('caches', { delete: vi.fn(async () => Promise.reject(new Error('SecurityError'))) });
    await expect(forgetKeptContent()).resolves.toBeUndefined();
    vi.unstubAllGlobals();
  });
});
