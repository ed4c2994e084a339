import { defineConfig } from 'vitest/config';

// End-to-end specs: headless Chromium against the built app and the stand-in gateway.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A spec that fails once on a loaded machine runs once more before it counts as failed.
    retry: 1,
  },
});
