import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

// the chart bench page, built with the app's aliases
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('../src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('../dist-bench-charts', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rollupOptions: { input: fileURLToPath(new URL('./charts.html', import.meta.url)) },
  },
});
