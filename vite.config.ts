import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { messagingWorker } from './scripts/messaging_worker.ts';

export default defineConfig({
  plugins: [react(), messagingWorker()],
  build: {
    // public/assets holds the app's own asset tree (language tables, icons, images);
    // keep bundler output apart from it.
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    // scripts/size.mjs reads it to tell first-screen chunks from lazy ones.
    manifest: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./tests/setup.ts'],
    restoreMocks: true,
  },
});
