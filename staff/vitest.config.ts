import { defineConfig } from 'vitest/config';

// The tests cover the console's pure rules: plain functions, no DOM and no build plugins.
export default defineConfig({
  test: { include: ['src/**/*.test.ts'], environment: 'node' },
});
