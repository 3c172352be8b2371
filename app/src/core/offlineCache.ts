/**
 * What the service worker keeps of the school's answers, so a learner on the bus still sees the
 * last catalogue, lessons and articles it loaded. Read by the build (app/pwa.config.ts) to write
 * the worker's routes and by the app to empty the cache on sign-out. Nothing here runs in the
 * worker itself except `withoutSecrets`, which the build copies into it as source.
 */

/** The cache of public content answers, emptied on sign-out. */
export const CONTENT_CACHE = 'zev-content';
/** The last settings.json, so a launch without a connection still starts. */
export const SETTINGS_CACHE = 'zev-settings';

/** The network gets this long before the last kept answer is shown instead. */
export const NETWORK_TIMEOUT_SECONDS = 4;
/** A week of browsing on a few megabytes: enough for the screens a learner returns to. */
export const CONTENT_MAX_ENTRIES = 200;
export const CONTENT_MAX_AGE_SECONDS = 7 * 24 * 60 * 60;

const ID = '[^/?#]+';

/**
 * GET requests whose answer is the same for every learner, each with why it may be kept. The worker
 * keeps an answer by its address alone, whoever asked: an answer that depends on who asks (her
 * progress, a paid lesson her token opens, her registrations, records and posts) must never be on
 * this list, or the next learner on the phone would read it offline. Those are `STUDENT_OWNED`.
 * Everything else the app asks is left to the network: searches, the forum beyond its first page,
 * threads, and every write.
 */
const PUBLIC_CONTENT: readonly { path: string; why: string }[] = [
  { path: `get-courses-by-category/${ID}`, why: 'the catalogue: classes by category, the same for everyone' },
  { path: `online-classes/${ID}`, why: 'a class record: title, teacher, price, description' },
  // a visitor's id is the text "null": the lists without anyone's progress
  { path: `get-class-lessons/${ID}/null`, why: "a class's lessons as a visitor sees them, with nobody's progress" },
  { path: `get-sub-lessons/${ID}/${ID}/null`, why: 'the free first lesson as a visitor sees it' },
  { path: `lesson-categories/${ID}`, why: 'a lesson number and its title' },
  { path: `course-skills/${ID}`, why: 'a skill name (reading, listening …)' },
  { path: 'get-practice-categories/active', why: 'practice categories of the learn hub' },
  { path: `practice-categories/${ID}`, why: 'one practice category' },
  { path: `get-practice-category-lessons/${ID}/${ID}`, why: 'practice lessons by level' },
  { path: `get-practice-lesson-contents/${ID}/${ID}/${ID}`, why: "a practice lesson's contents" },
  { path: `practices/${ID}`, why: 'one practice text' },
  { path: 'get-quiz-categories/active', why: 'quiz categories of the learn hub' },
  { path: `quiz-categories/${ID}`, why: 'one quiz category' },
  { path: `get-quiz-category-lessons/${ID}/${ID}`, why: 'quiz lessons by level' },
  { path: `get-old-questions/${ID}/${ID}/${ID}`, why: "a quiz's questions, checked on the phone, nothing sent" },
  { path: `get-course-levels/${ID}`, why: 'the past-paper levels' },
  { path: `course-levels/${ID}`, why: 'one level and its title' },
  { path: 'old-question-formats/', why: 'the examination format of the past papers' },
  { path: 'article-categories', why: 'article categories' },
  { path: 'get-category-with-articles', why: 'articles by category for the home page and job list' },
  { path: `get-articles/${ID}`, why: "one category's articles" },
  { path: `articles/${ID}`, why: 'one article' },
  { path: 'video-series', why: 'the video series list' },
  // add-video-views is a GET too, but it counts a view: it is a write and must always reach the school
  { path: `get-videos/${ID}`, why: "a series' playlist" },
  { path: 'get-agencies', why: 'the agency directory' },
  { path: `agencies/${ID}`, why: 'one agency' },
  // the app asks the forum's first page without a page number; later pages are left to the network
  { path: 'discuss', why: "the forum's first page: everyone's posts, newest first, the same for everyone" },
];

/**
 * GET requests whose answer depends on who asks: the path names her, or her token opens it (a
 * paid lesson). The worker never keeps them; those marked `onPhone` are kept by the app itself
 * under her student id (core/http.ts), so she still reads them offline, and they go at her
 * sign-out. The rest are asked of the school every time. The HTTP client reads this table, so it
 * travels in the first download: each reason is a comment rather than a field.
 */
export const STUDENT_OWNED: readonly { path: string; onPhone?: true }[] = [
  // her classes, for the strip on home
  { path: `myclasses/${ID}`, onPhone: true },
  // the lesson list with her completion marks
  { path: `get-class-lessons/${ID}/${ID}`, onPhone: true },
  // a paid lesson with her progress
  { path: `get-sub-lessons/${ID}/${ID}/${ID}`, onPhone: true },
  // a sub-lesson's detail: the path names nobody, her token opens a paid one
  { path: `get-lesson-detail/${ID}/${ID}`, onPhone: true },
  // a lesson's exercise: her token opens a paid one
  { path: `get-lesson-exercises/${ID}/${ID}/${ID}`, onPhone: true },
  // the answer paper the school stored for her
  { path: `get-answer-papers/${ID}/${ID}/${ID}/${ID}`, onPhone: true },
  // her registration for a class
  { path: `check-class-register/${ID}/${ID}`, onPhone: true },
  // a relaunch without a line still knows who she is, so the screens that need her open
  // her profile
  { path: `profile/${ID}`, onPhone: true },
  // her forum posts
  { path: `user-discuss/${ID}` },
  // her past-paper records
  { path: `user-old-question-records/${ID}/${ID}` },
  // her latest past-paper record
  { path: `user-current-records/${ID}/${ID}` },
  // whether she gave a post a point
  { path: `get-discuss-point-records/${ID}/${ID}` },
  // a past paper she is taking
  { path: `old-question-papers/${ID}/${ID}` },
];

/**
 * One pattern over whole URLs, so it holds for the school's server on another origin too (the
 * worker matches a cross-origin URL only from its first character). No query string is allowed:
 * none of these takes one, and a request that did would not be the same content.
 */
const publicContentPattern = () => new RegExp(`^https?://[^/]+/api/(?:${PUBLIC_CONTENT.map((entry) => entry.path).join('|')})$`);
// marked free of side effects, so the app's first download (which needs only the sign-out's
// forgetting) leaves the pattern and its table out
export const PUBLIC_CONTENT_URL = /* @__PURE__ */ publicContentPattern();

const onPhonePattern = () =>
  new RegExp(`^/api/(?:${STUDENT_OWNED.filter((entry) => entry.onPhone).map((entry) => entry.path).join('|')})$`);
/** Request paths (as the app sends them) whose answers the app keeps for the student who asked. */
export const KEPT_FOR_STUDENT_PATH = /* @__PURE__ */ onPhonePattern();

export const SETTINGS_URL = /\/settings\.json$/;

/**
 * The school's class and series posters, kept as she sees them, so the catalogue and her classes
 * show their pictures without a connection too. Only the school's folder of posters is matched:
 * what learners send (payment vouchers, profile photos) lives under `media/uploads/` and is never
 * kept, nor is any answer that depends on who asks (`STUDENT_OWNED`). A school that keeps its
 * posters elsewhere, or on another origin (whose pictures reach the worker unreadable), keeps
 * none, and its pictures need the network as before.
 */
export const POSTERS_CACHE = 'zev-posters';
/** Small pictures: two catalogues' worth, the one seen longest ago giving its place up. */
export const POSTERS_MAX_ENTRIES = 60;
export const POSTER_URL = /^https?:\/\/[^/]+\/media\/demo\/posters\/[^/?#]+\.(?:svg|png|jpe?g|webp|gif)$/i;

/** The build's own files beyond the shell, kept by the worker as each is first used. */
export const APP_FILES_CACHE = 'zev-app-files';
/** Every screen, font weight and tool of two or three builds. */
export const APP_FILES_MAX_ENTRIES = 150;
/** The build's files whose name holds their content's hash (never the school's media). */
export const APP_FILES_URL = /\/assets\/[^/?#]+-[\w-]{8}\.\w+$/;

/**
 * A worker plugin that keeps settings.json without the service account's secret and password:
 * a launch without a connection needs the server address and the pictures, not the login, which
 * only the token request uses and which cannot go out then anyway. The worker's copy of this
 * function is its source text, so it may use nothing from outside its own body.
 */
export const withoutSecrets = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> => {
    if (!response.ok) return null;
    try {
      const kept = (await response.clone().json()) as Record<string, unknown>;
      for (const key of ['serviceClientSecret', 'servicePassword']) if (key in kept) kept[key] = 'not-kept-on-device';
      return new Response(JSON.stringify(kept), { status: 200, headers: { 'Content-Type': 'application/json' } });
    } catch {
      return null;
    }
  },
};

/** The header the worker adds to every answer it gives from its cache instead of the network. */
export const FROM_CACHE_HEADER = 'X-Zev-From-Cache';

/**
 * A worker plugin that marks a kept answer as such. The worker reads its cache only when the
 * network failed or ran out of time, so the mark says the school was not heard and what the
 * screen shows may be old. The name is exposed too, so a school on another origin does not hide
 * it from the page. Copied into the worker as source like `withoutSecrets`, hence the literals.
 */
export const markedFromCache = {
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response | null }): Promise<Response | null> => {
    if (!cachedResponse) return null;
    const headers = new Headers(cachedResponse.headers);
    headers.set('X-Zev-From-Cache', '1');
    const exposed = headers.get('Access-Control-Expose-Headers');
    headers.set('Access-Control-Expose-Headers', exposed ? `${exposed}, X-Zev-From-Cache` : 'X-Zev-From-Cache');
    return new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers });
  },
};

/**
 * Empties the kept content and posters, so the next learner on a shared phone sees nothing of
 * what the last one browsed, her own classes' posters among it.
 */
export async function forgetKeptContent(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await Promise.all([caches.delete(CONTENT_CACHE), caches.delete(POSTERS_CACHE)]);
  } catch {
    // storage the browser refuses to open holds nothing to forget
  }
}
