import { defineConfig } from 'vitest/config';

// End-to-end tests drive the optimised test build in headless Chromium. They share one build whose
// `devices` names one simulator address, so files run one at a time.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // How long a poll may take before the test fails: its own condition ends it, and a busy machine
    // can take several seconds for what an idle one does at once.
    expect: { poll: { timeout: 20000 } },
    pool: 'forks',
  },
});
