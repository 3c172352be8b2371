import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from '../../app/vite.config.ts';

const app = appConfig as UserConfig;

/**
 * The minimal page is built by the app's own plugins and build target, so that the comparison
 * differs only in what the app itself ships. The output folder is chosen by the caller.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: app.plugins,
  define: app.define,
  logLevel: 'warn',
  build: {
    target: app.build?.target,
    outDir: fileURLToPath(new URL('../../node_modules/.cache/bench-minimal', import.meta.url)),
    emptyOutDir: true,
  },
});
