import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { requireProductionSecrets } from './src/config/build_check';

// HTTPS_DEV=1 serves over https so a phone on the LAN gets a secure context
// (camera, WebCrypto and the origin-private file system need one).
const https = process.env.HTTPS_DEV === '1';

export default defineConfig({
  plugins: [requireProductionSecrets(), react(), ...(https ? [basicSsl()] : [])],
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    // harness.html is the browser tests' page of test hooks.
    rollupOptions: { input: { main: 'index.html', harness: 'harness.html' } },
  },
  server: {
    proxy: {
      '/i/a': 'http://127.0.0.1:8787',
      '/oss': 'http://127.0.0.1:8787',
      '/pc': 'http://127.0.0.1:8787',
      '/dev': 'http://127.0.0.1:8787',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
