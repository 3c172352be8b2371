import { fileURLToPath, URL } from 'node:url';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';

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
 * Moves the app's stylesheet and scripts from the head to the end of the body, so the still entry
 * screen in index.html paints before they arrive. The scripts stay after the stylesheet, so the app
 * never renders unstyled.
 */
function paintBeforeAssets(): Plugin {
  return {
    name: 'zev-paint-before-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const moved: string[] = [];
        const head = html.replace(
          /\s*<(?:link rel="stylesheet"[^>]*|script type="module"[^>]*><\/script|link rel="modulepreload"[^>]*)>/g,
          (tag) => {
            moved.push(tag.trim());
            return '';
          },
        );
        const ordered = [...moved.filter((t) => t.startsWith('<link')), ...moved.filter((t) => t.startsWith('<script'))];
        return head.replace('</body>', `  ${ordered.join('\n    ')}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue({ template: { transformAssetUrls } }), quasar(), paintBeforeAssets(), precompress()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
      // the message tables are ready-made message functions, so the phone needs no message compiler
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_JIT_COMPILATION__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  build: {
    outDir: fileURLToPath(new URL('../dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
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
