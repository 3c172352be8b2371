import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { routeScreens, type RouteScreens } from './routeScreens.ts';

/**
 * A launch on a deep screen (a reload, a link, a signed-in student going home) would otherwise ask
 * for that screen's code only once the app's code has run and the router has matched the path:
 * a round trip or two after the page, on a line where each costs half a second. The build writes a
 * small table of route patterns and the files each route's screens need into the page, and the
 * start-up script (public/boot.js) asks for the files of the route it finds in the address at once,
 * beside the app's code.
 */

/** The page's meta tag holding the table, for the start-up script. */
export const SCREEN_FILES_META = 'zev-screen-files';

/**
 * A route's path as the start-up script matches it: a parameter is `:`, a rest that takes any
 * number of segments (the not-found route's) is `*`.
 */
export function hintPattern(routePath: string): string {
  return routePath
    .split('/')
    .map((segment) => (/^:\w+(\(.*\))?[*+]$|^:\w+\(\.\*\)$/.test(segment) ? '*' : segment.startsWith(':') ? ':' : segment.toLowerCase()))
    .join('/');
}

/** The router prefers a written segment to a parameter and a parameter to a rest: so does the table's order. */
function byPreference(a: string, b: string): number {
  const rank = (segment: string | undefined) => (segment === undefined ? -1 : segment === '*' ? 2 : segment === ':' ? 1 : 0);
  const [as, bs] = [a.split('/'), b.split('/')];
  for (let i = 0; i < Math.max(as.length, bs.length); i++) {
    const difference = rank(as[i]) - rank(bs[i]);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The table the page carries: the files once, then each pattern with the numbers of its files,
 * e.g. `assets/a.js assets/b.js|/class-detail/: 0 1|/* 1`. The names go without the `./` of the
 * page's own links, so the worker's install, which keeps what the page names that way
 * (pwa.config.ts), does not take every screen for the shell. A route's files are its modules'
 * chunks with every chunk they import and their stylesheets, less what the page asks for anyway
 * (the entry and its stylesheet, and `asked` with what it imports; the stylesheets of `asked` come
 * with every route, as the router links them for any screen). A module the bundle does not hold
 * stops the build: the table would send that screen the wrong files.
 */
export function hintTable(routes: RouteScreens[], chunks: Rolldown.OutputChunk[], asked: string[] = []): string {
  const normal = (id: string) => id.replace(/\\/g, '/').replace(/[?#].*$/, '');
  const chunkOf = new Map<string, Rolldown.OutputChunk>();
  for (const chunk of chunks) for (const id of chunk.moduleIds) if (!chunkOf.has(normal(id))) chunkOf.set(normal(id), chunk);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: Rolldown.OutputChunk[]) => {
    const seen = new Set<Rolldown.OutputChunk>();
    const queue = [...start];
    while (queue.length > 0) {
      const chunk = queue.pop()!;
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      for (const imported of chunk.imports) if (byName.has(imported)) queue.push(byName.get(imported)!);
    }
    return seen;
  };
  const scriptsOf = (set: Set<Rolldown.OutputChunk>) => [...set].map((c) => c.fileName);
  const sheetsOf = (set: Set<Rolldown.OutputChunk>) => [...set].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
  const entry = closure(chunks.filter((c) => c.isEntry));
  const withAsked = closure([...entry, ...asked.map((id) => chunkOf.get(normal(id))!).filter(Boolean)]);
  const pageAsks = new Set([...scriptsOf(withAsked), ...sheetsOf(entry)]);
  // the page asks for the route table's code, not for its stylesheets: every route needs them
  const askedSheets = sheetsOf(withAsked).filter((f) => !pageAsks.has(f));

  const files: string[] = [];
  const numberOf = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1);
  const entries = routes.map((route) => {
    const start = route.modules.map((id) => {
      const chunk = chunkOf.get(normal(id));
      if (!chunk) throw new Error(`the route ${route.path} loads ${id}, which no chunk of the bundle holds`);
      return chunk;
    });
    const reached = closure(start);
    const own = [...new Set([...scriptsOf(reached), ...sheetsOf(reached), ...askedSheets])].filter((f) => !pageAsks.has(f));
    return { pattern: hintPattern(route.path), numbers: own.map(numberOf) };
  });
  const rows = entries
    .filter((e) => e.numbers.length > 0)
    .sort((a, b) => byPreference(a.pattern, b.pattern))
    .map((e) => [e.pattern, ...e.numbers].join(' '));
  return [files.join(' '), ...rows].join('|');
}

/**
 * Writes the table into the page's head (see `hintTable`). `asked` names the modules whose files
 * the page asks for by other means on the same launches (the route table, see boot.js).
 */
export function screenHints(routesFile: string, asked: string[] = []): Plugin {
  return {
    name: 'zev-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
        // a page without the route table (the bench's minimal page, built by these same plugins) has no screens to name
        if (!chunks.some((c) => c.moduleIds.some((id) => path.resolve(id.replace(/[?#].*$/, '')) === path.resolve(routesFile)))) return html;
        const table = hintTable(routeScreens(routesFile), chunks, asked);
        // ahead of the start-up script, which reads it as it runs
        const meta = `<meta name="${SCREEN_FILES_META}" content="${table}" />`;
        return html.includes('</title>') ? html.replace('</title>', `</title>\n    ${meta}`) : html.replace('<head>', `<head>\n    ${meta}`);
      },
    },
  };
}
