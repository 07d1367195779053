import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Dates in tests are read in the players' time zone, in every worker.
process.env.TZ = 'Asia/Shanghai';

/** Browser journeys: the built app and the stand-in in Chromium at a phone viewport. */
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '#config': fileURLToPath(new URL('./config', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
  },
});
