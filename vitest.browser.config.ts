import { defineConfig } from 'vitest/config';

// Browser tests drive headless Chromium through playwright-core against the
// generated sample sites, served on 127.0.0.1 by the tests themselves.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/browser/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A busy machine can starve a headless browser of a frame at the wrong
    // moment; a test that fails twice in a row fails.
    retry: 1,
  },
});
