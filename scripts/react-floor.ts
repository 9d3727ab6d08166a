// The floor the first screen is measured against: a React 19 app that renders one paragraph
// and nothing else, built by the same Vite with the same target.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Inside the project, so the floor resolves react from our own node_modules.
const FLOOR = join(ROOT, 'node_modules', '.cache', 'size-floor');

export const gzFile = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function builtFiles(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => pattern.test(f));
}

/** Builds the floor app; answers its dist folder (served as a site, `#root > p` is its text). */
export async function buildReactFloor(): Promise<string> {
  rmSync(FLOOR, { recursive: true, force: true });
  mkdirSync(FLOOR, { recursive: true });
  writeFileSync(
    join(FLOOR, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>\n',
  );
  writeFileSync(
    join(FLOOR, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(<p>floor</p>);\n",
  );
  const outDir = join(FLOOR, 'dist');
  await build({
    root: FLOOR,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return outDir;
}

/** The gzipped JavaScript of the floor app. */
export async function floorJsGz(): Promise<number> {
  const outDir = await buildReactFloor();
  return builtFiles(outDir, /\.js$/).reduce((sum, f) => sum + gzFile(join(outDir, f)), 0);
}
