/** Elements whose start and end break the line, as they do on a page. */
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);
const HIDDEN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * Simple HTML as the plain text a notification shows; the parsed document runs nothing.
 * `<br>` and the ends of blocks (paragraphs, list items, headings …) become line breaks, so
 * "سطر<br>ثان" reads as two lines rather than "سطرثان"; other white space collapses as it does
 * on a page. A title, which has one line, gets a blank in place of each break.
 */
export function htmlText(html: string, { oneLine = false } = {}): string {
  if (!/[<&]/.test(html)) return oneLine ? html.replace(/\s*\n\s*/g, ' ') : html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let text = '';
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += (node.nodeValue ?? '').replace(/\s+/g, ' ');
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const name = (node as Element).tagName;
    if (HIDDEN.has(name)) return;
    if (name === 'BR') {
      text += '\n';
      return;
    }
    const block = BLOCKS.has(name);
    if (block) text += '\n';
    for (const child of node.childNodes) walk(child);
    if (block) text += '\n';
  };
  walk(doc.body);
  const lines = text
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .filter((line) => line !== '');
  return lines.join(oneLine ? ' ' : '\n');
}
