/** Simple HTML as the plain text a notification shows; the parsed document runs nothing. */
export function htmlText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const hidden of doc.body.querySelectorAll('script, style, template, noscript'))
    hidden.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
