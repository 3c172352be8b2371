import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';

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
        test: { name: 'app', include: ['app/src/**/*.test.ts'], environment: 'jsdom' },
      },
      {
        resolve: { alias },
        test: { name: 'server', include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'app/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
