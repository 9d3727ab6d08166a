import { Controller } from '../../framework';
import { settings } from '../../util/settings';
import { textForm } from '../../util/text_form';

/**
 * The address of the first iframe of an embed snippet, with entities decoded; "" when it has
 * none. The snippet is parsed into a detached document, so nothing in it loads or runs.
 */
export function extractIframeSrc(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const frame of doc.querySelectorAll('iframe')) {
    const src = frame.getAttribute('src')?.trim();
    if (src) return src;
  }
  return '';
}

export interface EmbedFrame {
  url: string;
  /** Sandbox tokens: never top navigation, pop-ups or forms. */
  sandbox: string;
}

/**
 * Whether an embed address may be shown, and how: an https page, or a page of the service's
 * own web origin (where the demo serves its lessons). A page of the app's own origin runs
 * without that origin, so it cannot reach into the app; others keep their own origin, which
 * their players need and which is not the app's.
 */
export function embedFrame(
  src: string,
  webOrigin: string,
  appOrigin: string,
): EmbedFrame | undefined {
  if (src === '') return undefined;
  let url: URL;
  let origin: string;
  try {
    origin = new URL(webOrigin).origin;
    url = new URL(src, `${origin}/`);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  const own = url.origin === origin;
  if (url.protocol !== 'https:' && !(own && url.protocol === 'http:')) return undefined;
  const sandbox = url.origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
  return { url: url.href, sandbox };
}

/** The embedded-video page: the address taken from the lesson's embed snippet. */
export class CustomIframeVideoController extends Controller {
  src = '';

  override onInit(): void {
    this.src = this.extractIframeSrc(textForm(this.arguments.url));
    super.onInit();
  }

  extractIframeSrc(html: string): string {
    return extractIframeSrc(html);
  }

  /** The frame to show, or nothing when the address is missing or not one we show. */
  get frame(): EmbedFrame | undefined {
    const appOrigin = typeof window === 'undefined' ? '' : window.location.origin;
    return embedFrame(this.src, settings.webOrigin, appOrigin);
  }
}
