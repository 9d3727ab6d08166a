import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export const WORKER_ENTRY = 'src/service_worker/firebase_messaging_sw.ts';
export const WORKER_FILE = 'firebase-messaging-sw.js';

/**
 * Builds the push worker after the app, as one classic script at the root of the output (a
 * worker's scope is set by where it is served, and browsers without module workers take it).
 */
export function messagingWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tavir-messaging-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        publicDir: false,
        logLevel: 'warn',
        define: { 'process.env.NODE_ENV': JSON.stringify(config.mode) },
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          manifest: false,
          sourcemap: false,
          target: 'es2022',
          minify: true,
          lib: {
            entry: resolve(config.root, WORKER_ENTRY),
            formats: ['iife'],
            name: 'tavirMessagingWorker',
            fileName: () => WORKER_FILE,
          },
        },
      });
    },
  };
}
