import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const serviceUrl = process.env.WATTORA_DEV_SERVICE ?? 'http://localhost:8080';

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  server: {
    // during `npm run dev` the reference service answers the API, token and asset paths
    proxy: {
      '/console': serviceUrl,
      '/oauth': serviceUrl,
      '/app/': serviceUrl,
      '/push': serviceUrl,
      '/dev': serviceUrl,
      '/files': serviceUrl,
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    // the benchmark reads which chunk serves which screen
    manifest: true,
    chunkSizeWarningLimit: 1200,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'contract/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
          // vant's per-component style imports must go through Vite, not Node
          server: { deps: { inline: ['vant'] } },
          env: {
            VITE_API_BASE_URL: 'http://console.test',
            VITE_CLIENT_ID: 'test-client',
            VITE_CLIENT_SECRET: 'test-secret',
            VITE_PASSWORD_KEY: '0123456789abcdef',
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          // the service's tests, and the tests of the tooling (lint boundaries)
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          // the request test loads the app's platform layer, vant and its styles included
          server: { deps: { inline: ['vant'] } },
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          maxWorkers: 3,
        },
      },
    ],
  },
});
