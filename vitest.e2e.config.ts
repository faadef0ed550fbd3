import { defineConfig } from 'vitest/config'

// End-to-end roads in Chromium against the built app and the development backend.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A loaded machine (CI runs everything on one) can take more than the default second to settle a road.
    expect: { poll: { timeout: 5_000 } },
  },
})
