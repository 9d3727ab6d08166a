/**
 * Picture and file paths a service reply could carry that name another host when glued to the
 * web origin as text, or resolve off it as a URL.
 */
export const HOSTILE_PATHS = [
  '@evil.test/pixel.svg',
  '//evil.test/pixel.svg',
  '\\\\evil.test/pixel.svg',
  'http:evil.test/pixel.svg',
  'https://evil.test/pixel.svg',
] as const;

/** The hosts of every picture under `root` (placeholders included), as the browser reads them. */
export function pictureHosts(root: ParentNode): string[] {
  return [...root.querySelectorAll('img')].map(
    (img) => new URL(img.getAttribute('src') ?? '', window.location.href).host,
  );
}
