// Measures, in Chromium, every script the first screen fetches until the splash animation
// plays: the entry and the chunks start-up and the splash load after it, gzipped.
// Run after a build: `npx tsx scripts/first-screen.ts`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startApp } from '../e2e/harness.ts';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
const app = await startApp();
try {
  const scripts: string[] = [];
  app.page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await app.page.goto(`${app.url}/`);
  await app.page.locator('.splash-screen svg').waitFor({ timeout: 10_000 });
  let total = 0;
  for (const path of scripts) {
    const gz = gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length;
    total += gz;
    console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${path}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  in all, ${scripts.length} scripts`);
} finally {
  await app.close();
}
