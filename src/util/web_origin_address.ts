import { settings } from './settings';

/**
 * A path the service gave (a picture, a file, a medium), as an address on the web origin.
 *
 * The path is resolved as a URL, never glued to the origin as text: "@host/x" after
 * "https://origin" would name another host. Whatever resolves off the web origin ("//host",
 * "\\host", "http:host", a whole address of another site, another scheme, user names) gives
 * the empty text, which a picture shows as its placeholder and a download refuses.
 */
export function webOriginAddress(
  path: string | null | undefined,
  webOrigin: string = settings.webOrigin,
): string {
  if (typeof path !== 'string' || path.trim() === '') return '';
  let origin: URL;
  let url: URL;
  try {
    origin = new URL(webOrigin);
    url = new URL(path, `${origin.origin}/`);
  } catch {
    return '';
  }
  if (origin.origin === 'null' || url.origin !== origin.origin) return '';
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  if (url.username !== '' || url.password !== '') return '';
  return url.href;
}
