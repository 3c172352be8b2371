import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';

// a school built per test migrates and seeds a database, and a screen mounts the toolkit; on a
// loaded CI machine that alone can pass the default five seconds, which would fail a test for the
// machine's load, not its code
const testTimeout = 20_000;

const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};

export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        plugins: [vue({ template: { transformAssetUrls } }), quasar()],
        resolve: { alias },
        test: { name: 'app', include: ['app/src/**/*.test.ts'], environment: 'jsdom', testTimeout },
      },
      {
        resolve: { alias },
        test: { name: 'server', include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'app/*.test.ts'], environment: 'node', testTimeout },
      },
    ],
  },
});
