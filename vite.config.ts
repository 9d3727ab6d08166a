import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy, embedsDataFont } from './scripts/content-policy.ts';

/**
 * Writes the Content-Security-Policy into the built index.html, first in its head so that it
 * covers every tag after it. Built apps only: the dev server runs inline scripts of its own.
 */
function contentPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'tavir-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const css = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === 'asset' && file.fileName.endsWith('.css'),
        );
        const policy = contentSecurityPolicy({
          webOrigin: env.VITE_WEB_ORIGIN ?? '',
          paymentGatewayOrigin: env.VITE_PAYMENT_GATEWAY_ORIGIN ?? '',
          googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? '',
          dataFonts: css.some(
            (file) => file.type === 'asset' && embedsDataFont(String(file.source)),
          ),
        });
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(loadEnv(mode, process.cwd(), 'VITE_'))],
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
}));
