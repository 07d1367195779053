import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// Dates in tests are read in the players' time zone, in every worker.
process.env.TZ = 'Asia/Shanghai';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'config/**/*.test.ts', 'bench/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 15000,
      pool: 'threads',
    },
  }),
);
