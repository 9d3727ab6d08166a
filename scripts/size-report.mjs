// Pure part of `npm run size`: which built files the first screen loads and what they weigh.

const isJs = (file) => /\.m?js$/.test(file);

/** Local files the HTML loads as module scripts or preloads, relative to dist. */
export function htmlModuleRefs(html) {
  const refs = [];
  for (const [, tag, attrs] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attr = (name) =>
      attrs.match(new RegExp(`(?:^|\\s)${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
    const ref =
      tag.toLowerCase() === 'script'
        ? attr('type') === 'module' && attr('src')
        : attr('rel') === 'modulepreload' && attr('href');
    if (!ref || /^[a-z][a-z\d+.-]*:|^\/\//i.test(ref)) continue;
    refs.push(ref.replace(/^\.?\//, '').replace(/[?#].*$/, ''));
  }
  return refs;
}

function entryKey(manifest) {
  if (manifest['index.html']?.isEntry) return 'index.html';
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!key) throw new Error('the Vite manifest has no entry chunk');
  return key;
}

/**
 * Sizes from a Vite manifest and the built index.html. `gzSize(file)` gives the gzipped size
 * of a file relative to dist. The first screen is the entry, everything it imports statically
 * (transitively) and whatever the HTML preloads; every other JS chunk is loaded lazily.
 */
export function sizeReport(manifest, html, gzSize) {
  const entry = entryKey(manifest);
  const firstKeys = new Set();
  const pending = [entry];
  while (pending.length > 0) {
    const key = pending.pop();
    if (firstKeys.has(key) || !manifest[key]) continue;
    firstKeys.add(key);
    pending.push(...(manifest[key].imports ?? []));
  }

  const js = new Set();
  const css = new Set();
  for (const key of firstKeys) {
    const chunk = manifest[key];
    if (isJs(chunk.file)) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
  }
  for (const ref of htmlModuleRefs(html)) js.add(ref);

  const total = (files) => [...files].reduce((sum, file) => sum + gzSize(file), 0);

  const lazy = [];
  const seen = new Set(js);
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!isJs(chunk.file) || seen.has(chunk.file)) continue;
    seen.add(chunk.file);
    lazy.push({ name: chunk.src ?? chunk.name ?? key, file: chunk.file, gz: gzSize(chunk.file) });
  }
  lazy.sort((a, b) => b.gz - a.gz || a.name.localeCompare(b.name));

  const entryFile = manifest[entry].file;
  return {
    entry: { file: entryFile, gz: gzSize(entryFile) },
    firstScreen: { js: [...js], jsGz: total(js), css: [...css], cssGz: total(css) },
    lazy,
  };
}
