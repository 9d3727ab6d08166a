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

const isCss = (file) => /\.css$/.test(file);

/**
 * The scripts and stylesheets a start fetched before `until` (milliseconds since navigation),
 * each once, in the order they were asked for. `fetched` holds {path, start} records.
 */
export function fetchedBefore(fetched, until) {
  const js = [];
  const css = [];
  for (const { path, start } of [...fetched].sort((a, b) => a.start - b.start)) {
    if (start >= until) continue;
    const file = path.replace(/^\//, '');
    const list = isJs(file) ? js : isCss(file) ? css : null;
    if (list && !list.includes(file)) list.push(file);
  }
  return { js, css };
}

/** Gzipped totals of what a start fetched until the splash played and until the next page. */
export function phaseSizes(fetched, marks, gzSize) {
  const total = (files) => files.reduce((sum, file) => sum + gzSize(file), 0);
  const phase = (until) => {
    const files = fetchedBefore(fetched, until ?? Number.POSITIVE_INFINITY);
    return { ...files, jsGz: total(files.js), cssGz: total(files.css) };
  };
  if (marks.splashPlays == null) throw new Error('the splash never played');
  if (marks.nextShown == null) throw new Error('the page after the splash was never shown');
  return { splash: phase(marks.splashPlays), nextPage: phase(marks.nextShown) };
}

/** How many font files a stylesheet carries inline as data: URLs. */
export function inlinedFonts(css) {
  return [...css.matchAll(/url\(\s*["']?data:(?:font\/|application\/(?:x-)?font)/gi)].length;
}

/** `value` beside `floor`, e.g. "1.39 × the floor". */
export function ratio(value, floor) {
  if (!(floor > 0)) throw new Error('the floor must be above zero');
  return `${(value / floor).toFixed(2)} × the floor`;
}
