import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rolldown } from 'vite';
import type { RouteRecordRaw } from 'vue-router';
import { routeScreens } from '../routeScreens';
import { hintTable, SCREEN_FILES_META } from '../screenHints';

// a tab's screen stands behind a component that fetches it once its layout has painted; here the
// route holds the loader itself, marked, so the test can ask it which file it loads
vi.mock('@/accounts/arrivingTab', () => ({ arrivingTab: (screen: () => unknown) => Object.assign(() => screen(), { arriving: true }) }));

const srcDir = path.dirname(fileURLToPath(import.meta.url));
const bootScript = fs.readFileSync(path.join(srcDir, '../public/boot.js'), 'utf8');

/** The stylesheets the start-up script fetched into the cache, with the priority it asked. */
let fetched: { href: string; priority?: string }[] = [];

/** Runs the page's start-up script over a head holding these metas; gives the links it added. */
function boot(hash: string, metas: Record<string, string>, signedIn = false) {
  document.head.innerHTML = Object.entries(metas)
    .map(([name, content]) => `<meta name="${name}" content="${content}">`)
    .join('');
  document.documentElement.className = '';
  window.location.hash = hash;
  if (signedIn) localStorage.setItem('userId', '2');
  new Function(bootScript)();
  // the files are asked for from the frame that paints the still picture (the settings after it)
  vi.runAllTimers();
  return [...document.head.querySelectorAll('link')].map((l) => ({
    href: l.getAttribute('href'),
    rel: l.rel,
    as: l.getAttribute('as'),
    cors: l.crossOrigin,
    priority: l.getAttribute('fetchpriority'),
  }));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (paint: () => void) => paint());
  // as if the app had asked for its settings itself: the script sends neither them nor the token
  window.zevSettings = null;
  localStorage.clear();
  fetched = [];
  vi.stubGlobal('fetch', (href: string, init?: { priority?: string }) => {
    fetched.push({ href, priority: init?.priority });
    return Promise.resolve(new Response(''));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const chunk = (fileName: string, moduleIds: string[], more: Partial<Rolldown.OutputChunk> & { css?: string[] } = {}) =>
  ({ type: 'chunk', fileName, moduleIds, imports: [], isEntry: false, viteMetadata: { importedCss: new Set(more.css ?? []) }, ...more }) as unknown as Rolldown.OutputChunk;

describe('the start-up script', () => {
  const bundle = [
    chunk('assets/index.js', ['/src/main.ts'], { isEntry: true, imports: ['assets/vue.js'], css: ['assets/index.css'] }),
    chunk('assets/vue.js', ['/node_modules/vue.js']),
    chunk('assets/later.js', ['/src/laterScreens.ts'], { imports: ['assets/vue.js'], css: ['assets/later.css'] }),
    chunk('assets/classes.js', ['/src/Detail.vue', '/src/Lessons.vue'], { imports: ['assets/shared.js', 'assets/vue.js'], css: ['assets/classes.css'] }),
    chunk('assets/shared.js', ['/src/Card.vue'], { css: ['assets/shared.css'] }),
    chunk('assets/forum.js', ['/src/Create.vue', '/src/Edit.vue']),
    chunk('assets/home.js', ['/src/Home.vue']),
    chunk('assets/missing.js', ['/src/Error404.vue']),
  ];
  const table = hintTable(
    [
      { path: '/home', modules: ['/src/Home.vue'] },
      { path: '/:pathMatch(.*)*', modules: ['/src/Error404.vue'] },
      { path: '/class-detail/:id', modules: ['/src/Detail.vue'] },
      { path: '/discuss/edit/:id', modules: ['/src/Edit.vue'] },
      { path: '/discuss/create', modules: ['/src/Create.vue'] },
      { path: '/class-lessons/:classId/:lessonId', modules: ['/src/Lessons.vue'] },
    ],
    bundle,
    ['/src/laterScreens.ts'],
  );
  const metas = { [SCREEN_FILES_META]: table, 'zev-later-screens': './assets/later.js', 'zev-screen-styles': './assets/index.css' };
  const classFiles = ['./assets/classes.js', './assets/shared.js'];
  // the screens' own stylesheets and the route table's, which the router links as it opens the screen
  const classSheets = ['./assets/classes.css', './assets/shared.css', './assets/later.css'];

  it.each([
    ['#/class-detail/7', classFiles, classSheets],
    ['#/Class-Detail/7/', classFiles, classSheets],
    ['#/class-detail/7?tab=2', classFiles, classSheets],
    ['#/class-lessons/1/2', classFiles, classSheets],
    ['#/discuss/create', ['./assets/forum.js'], ['./assets/later.css']],
    ['#/discuss/edit/3', ['./assets/forum.js'], ['./assets/later.css']],
    ['#/class-detail', ['./assets/missing.js'], ['./assets/later.css']],
    ['#/class-detail/7/8', ['./assets/missing.js'], ['./assets/later.css']],
    ['#/no/such/screen', ['./assets/missing.js'], ['./assets/later.css']],
  ])('asks for the files of %s beside the app, as the app will ask for them', (hash, files, sheets) => {
    const links = boot(hash, metas);
    expect(links.slice(2).map((l) => l.href).sort()).toEqual([...files].sort());
    // fetched into the cache behind the app's code, where the router's links find them; linked
    // here, a stylesheet would go ahead of the app's code on the line
    expect(fetched.map((f) => f.href).sort()).toEqual([...sheets].sort());
    for (const sheet of fetched) expect(sheet.priority).toBe('low');
    // the modules wait on the line behind the app's code, which the page's head asked for first
    expect(links.slice(0, 2)).toEqual([
      { href: './assets/later.js', rel: 'modulepreload', as: null, cors: '', priority: 'low' },
      { href: './assets/index.css', rel: 'preload', as: 'style', cors: null, priority: null },
    ]);
    for (const link of links.slice(2)) expect(link).toMatchObject({ rel: 'modulepreload', cors: '', priority: 'low' });
    expect(document.documentElement.className).toContain('boot-elsewhere');
  });

  it('asks for nothing more on the entry screen, and for home there once she is signed in', () => {
    expect(boot('', metas)).toEqual([]);
    expect(boot('#/', metas)).toEqual([]);
    expect(fetched).toEqual([]);
    expect(boot('#/', metas, true).map((l) => l.href)).toEqual(['./assets/later.js', './assets/index.css', './assets/home.js']);
  });

  it('leaves the page its own links: the worker installs only those (the table names no ./ file)', () => {
    expect(table).not.toMatch(/(^|\s)\.\//);
  });
});

describe("the build's table", () => {
  const found = routeScreens(path.join(srcDir, 'routes.ts'));

  /** Every route of the table the app runs, with the files of its components, layouts included. */
  async function routesWithFiles(records: RouteRecordRaw[], parentPath = '', parentFiles: string[] = []) {
    const out: { path: string; files: string[] }[] = [];
    for (const record of records) {
      const full = record.path.startsWith('/') ? record.path : `${parentPath.replace(/\/$/, '')}${record.path ? `/${record.path}` : ''}`;
      let files = parentFiles;
      // a tab's screen comes after its layout's paint: the page does not ask for it
      if (record.component && !(record.component as { arriving?: boolean }).arriving) {
        const component = typeof record.component === 'function' ? await (record.component as () => Promise<unknown>)() : record.component;
        const file = ((component as { default?: unknown }).default ?? component) as { __file?: string };
        if (file.__file) files = [...files, file.__file];
      }
      if (record.children?.length) out.push(...(await routesWithFiles(record.children, full, files)));
      else if (files.length > 0) out.push({ path: full, files });
    }
    return out;
  }

  it('gives every route of the route table that has a screen the files of its screens, and boot finds them', async () => {
    const { routes } = await import('./routes');
    const real = await routesWithFiles(routes);
    expect(real.length).toBeGreaterThan(30);
    // one file per module, named after it, so the files the script asks for name the modules
    const modules = [...new Set(found.flatMap((r) => r.modules))];
    const table = hintTable(found, modules.map((id) => chunk(`${path.basename(id)}.js`, [id])));
    for (const route of real) {
      const example = route.path.replace(/:pathMatch\(\.\*\)\*/, 'no/such/screen').replace(/:\w+/g, '7');
      const asked = boot(`#${example}`, { [SCREEN_FILES_META]: table }).map((l) => l.href!.replace('./', '').replace(/\.js$/, ''));
      expect({ route: route.path, files: asked.filter((f) => f.endsWith('.vue')).sort() }).toEqual({
        route: route.path,
        files: route.files.map((f) => path.basename(f)).sort(),
      });
    }
    // the sign-in forms open once the message tables are here
    expect(found.find((r) => r.path === '/login')?.modules.map((m) => path.basename(m))).toContain('messages.ts');
    // the student's posts, a tab of the profile area, come after its cover: the table names the layout alone
    expect(found.find((r) => r.path === '/my-discuss')?.modules.map((m) => path.basename(m))).toEqual(['ProfileLayout.vue']);
  });
});
