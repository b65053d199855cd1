import { defineConfig } from 'vitest/config'

// Browser journeys: the global setup builds the app once against the stand-in servers and serves
// both on one free port; each file drives its own Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    // expect.poll waits as long as the harness's other waits (waitLimit), not Vitest's 1 s.
    expect: { poll: { timeout: 10_000 } },
    // Each worker drives its own Chromium; a few at a time keep an 8-core machine responsive.
    maxWorkers: 4,
  },
})
