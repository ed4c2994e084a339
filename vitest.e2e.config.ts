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
    // A page under load answers late: a poll waits for it rather than failing after the default second.
    expect: { poll: { timeout: 10_000 } },
    // A guard only: a case that fails once runs once more, and the test summary names every
    // case that passed only so, for its cause to be found.
    retry: 1,
  },
});
