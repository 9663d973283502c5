import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.{ts,tsx}'],
    exclude: ['test/browser/**', 'node_modules/**'],
    setupFiles: ['test/setup.ts'],
    passWithNoTests: true,
    // Some tests load a whole program's module graph afresh (several seconds on a busy machine).
    testTimeout: 15_000,
    benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
  },
});
