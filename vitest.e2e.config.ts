import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    // A picture's read is not stopped at the stand-in's minute on a loaded machine.
    env: { DEVSERVER_OCR_RUN_TIMEOUT_MS: '600000' },
  },
});
