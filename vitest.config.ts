import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.{ts,tsx}'],
    exclude: ['test/browser/**', 'node_modules/**'],
    setupFiles: ['test/setup.ts'],
    passWithNoTests: true,
    benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
  },
});
