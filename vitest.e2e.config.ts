import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own demo service and Chromium, so files may run side by
// side; a cap keeps a small CI machine from starting a browser per core.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 2,
  },
});
