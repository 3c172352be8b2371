import { fileURLToPath, URL } from 'node:url';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { defineConfig, minifySync, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { dropUnusedCss, entryCssFirst } from './unusedCss.ts';
import { featureChunks } from './featureChunks.ts';
import { vueLookupByName } from './vueLookup.ts';
import { screenHints } from './screenHints.ts';

const chunks = featureChunks();

/**
 * Writes a gzip and a brotli copy beside every text asset, so the server sends phones the small
 * form without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zev-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
          const full = path.join(dir, entry.name);
          return entry.isDirectory() ? walk(full) : [full];
        });
      for (const file of walk(outDir).filter((f) => /\.(js|css|html|svg|json|webmanifest)$/.test(f))) {
        const content = fs.readFileSync(file);
        if (content.length < 1024) continue;
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
      }
    },
  };
}

/**
 * Puts each icon a module imports from `@quasar/extras/material-icons` into that module as a plain
 * string. The package is one module of two thousand icons, so the bundler keeps every icon the app
 * uses anywhere together in the first download; written in place, an icon travels with the screen
 * that draws it (an icon two screens share is a few hundred bytes twice).
 */
function iconsInPlace(): Plugin {
  const source = fileURLToPath(new URL('../node_modules/@quasar/extras/exports/material-icons/index.js', import.meta.url));
  let icons: Map<string, string> | undefined;
  const importOf = /import\s*\{([^}]*)\}\s*from\s*['"]@quasar\/extras\/material-icons['"];?/g;
  return {
    name: 'zev-icons-in-place',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('@quasar/extras/material-icons')) return null;
      icons ??= new Map([...fs.readFileSync(source, 'utf8').matchAll(/^export const (\w+) = ('[^']*')$/gm)].map(([, name, path]) => [name, path]));
      const table = icons;
      const inlined = code.replace(importOf, (statement, names: string) => {
        const bindings = names.split(',').map((n) => n.trim()).filter(Boolean).map((n) => n.split(/\s+as\s+/));
        if (bindings.some(([name]) => !table.has(name))) return statement;
        return `const ${bindings.map(([name, local]) => `${local ?? name} = ${table.get(name)}`).join(', ')};`;
      });
      return inlined === code ? null : { code: inlined, map: null };
    },
  };
}

/** The module of what every screen but the entry screen needs first (the route table). */
const LATER_SCREENS = '/src/laterScreens.ts';

/** The route table, whose screens' files the page names for the start-up script (see screenHints.ts). */
const ROUTES = fileURLToPath(new URL('./src/routes.ts', import.meta.url));

/** The page's meta tag naming the files of `LATER_SCREENS`, for the start-up script. */
const LATER_SCREENS_META = 'zev-later-screens';

/** The sha256 of an inline script as a policy source, e.g. 'sha256-…'. */
const scriptHash = (code: string) => `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/**
 * Writes the tab icon into the page. The phone asks for a linked icon once the page has loaded, in
 * the middle of the screen's own downloads, and on a line of six connections that request holds one
 * of them for a round trip. The file stays for the manifest, which names it for the home screen.
 */
function tabIconInPlace(html: string, publicDir: string): string {
  return html.replace(/(<link rel="icon" href=")\.\/([\w.-]+\.svg)(")/, (tag, before: string, file: string, after: string) => {
    const svg = fs.readFileSync(path.join(publicDir, file), 'utf8').trim();
    return `${before}data:image/svg+xml,${encodeURIComponent(svg).replace(/%20/g, ' ')}${after}`;
  });
}

/**
 * Shapes the page for a slow line. The still entry screen paints from the page alone; everything the
 * app needs to take over starts downloading from the head at once (the stylesheet as a preload, the
 * modules as modulepreloads), while the stylesheet link and the entry script stand at the end of the
 * body, so the picture never waits for them and the app never renders unstyled. The start-up script
 * is written into the page and allowed by its hash in the page's policy, so it costs no trip of its
 * own. A page without that script (or without a policy) is only reordered.
 */
function firstScreenFirst(): Plugin[] {
  let publicDir = '';
  let outDir = '';
  // written in before the bundler reads the page, which would otherwise stop at a classic script it cannot bundle
  const inlineBoot: Plugin = {
    name: 'zev-boot-script-inline',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const boot = /<script src="\.\/boot\.js"><\/script>/;
        if (!boot.test(html)) return html;
        // every visit pays for it, comments included: the page carries it minified
        const minified = minifySync('boot.js', fs.readFileSync(path.join(publicDir, 'boot.js'), 'utf8'));
        if (minified.errors.length > 0) throw new Error(`public/boot.js: ${minified.errors.map((e) => e.message).join('; ')}`);
        const code = minified.code.trim();
        return tabIconInPlace(html, publicDir)
          .replace(boot, () => `<script>${code}</script>`)
          .replace(/(http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/, (policy) => `${policy} ${scriptHash(code)}`);
      },
    },
  };
  const reorder: Plugin = {
    name: 'zev-first-screen-first',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const styles: string[] = [];
        const scripts: string[] = [];
        const preloads: string[] = [];
        let page = html.replace(
          /\s*<(?:link rel="stylesheet"[^>]*|script type="module"[^>]*><\/script|link rel="modulepreload"[^>]*)>/g,
          (tag) => {
            const t = tag.trim();
            if (t.startsWith('<link rel="stylesheet"')) {
              styles.push(t);
              preloads.push(t.replace('rel="stylesheet"', 'rel="preload" as="style"'));
            } else if (t.startsWith('<script')) {
              scripts.push(t);
              preloads.push(t.replace(/^<script type="module"/, '<link rel="modulepreload"').replace(/ src=/, ' href=').replace(/><\/script>$/, '>'));
            } else preloads.push(t);
            return '';
          },
        );
        // a launch that opens on another screen needs the route table at once: the start-up script
        // asks for it beside the app's code rather than after it (see boot.js)
        const chunks = Object.values(ctx.bundle ?? {}).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
        const later = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(LATER_SCREENS)));
        if (later) {
          const files = [later.fileName, ...later.imports.filter((f) => !chunks.some((c) => c.fileName === f && c.isEntry))];
          preloads.unshift(`<meta name="${LATER_SCREENS_META}" content="${files.map((f) => `./${f}`).join(' ')}" />`);
        }
        const early = preloads.join('\n    ');
        page = /<title>[^<]*<\/title>/.test(page)
          ? page.replace(/(<title>[^<]*<\/title>)/, (title) => `${title}\n    ${early}`)
          : page.replace('</head>', `  ${early}\n  </head>`);
        return page.replace('</body>', `  ${[...styles, ...scripts].join('\n    ')}\n  </body>`);
      },
    },
    // a script the policy does not name would not run on the phone: the build stops instead
    closeBundle() {
      const file = path.join(outDir, 'index.html');
      if (!fs.existsSync(file)) return;
      const page = fs.readFileSync(file, 'utf8');
      const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1];
      if (policy === undefined) return;
      for (const [, code] of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
        if (!policy.includes(scriptHash(code))) throw new Error(`${file}: an inline script is not allowed by the page's policy`);
      }
    },
  };
  return [inlineBoot, reorder];
}

/**
 * Takes the manifest link the offline plugin writes out of the page: the app links it itself with
 * the worker, once the first screen is up (core/pwa.ts), so that neither the manifest nor the icon
 * it names takes a connection from the first screen's files.
 */
function manifestLinkedLater(): Plugin {
  return {
    name: 'zev-manifest-linked-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, '') },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue({ template: { transformAssetUrls } }), quasar(), chunks.plugin, iconsInPlace(), vueLookupByName(), firstScreenFirst(), screenHints(ROUTES, [fileURLToPath(new URL(`.${LATER_SCREENS}`, import.meta.url))]), dropUnusedCss(), entryCssFirst(), VitePWA(pwaOptions), manifestLinkedLater(), precompress()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
      // the message tables are ready-made message functions, so the phone needs no message compiler
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      // start-up always gives the toolkit an icon set: its own default stays out of the entry script
      '../../../icon-set/material-icons.js': fileURLToPath(new URL('./src/core/quasarIconSet.ts', import.meta.url)),
    },
  },
  define: {
    // every component of the app and of Quasar is written with `setup`: the options API's code stays out
    __VUE_OPTIONS_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_JIT_COMPILATION__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  build: {
    outDir: fileURLToPath(new URL('../dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // every phone the app supports knows modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // one group, named per module by the chunk plan; the label is for the bundler's timing report
        codeSplitting: { groups: [{ name: chunks.name, debugName: 'feature chunks', includeDependenciesRecursively: false }] },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/oauth': 'http://localhost:8080',
      '/media': 'http://localhost:8080',
      '/settings.json': 'http://localhost:8080',
    },
  },
});
