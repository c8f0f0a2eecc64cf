import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    // Ceilings a loaded machine stays under; the waits inside a test are e2e/helpers.ts's WAIT_MS.
    testTimeout: 600_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 120_000 } },
    fileParallelism: false,
    // A picture's read is not stopped at the stand-in's minute on a loaded machine.
    env: { DEVSERVER_OCR_RUN_TIMEOUT_MS: '600000' },
  },
});
