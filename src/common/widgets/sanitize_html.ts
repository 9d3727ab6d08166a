import DOMPurify, { type Config } from 'dompurify';

// A private instance, so these hooks never leak into another user of DOMPurify.
const purify = DOMPurify(window);

// Raster pictures only: an inline SVG or HTML document cannot ride in on a data: URL.
const SAFE_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;
// http(s), mail and phone links, and relative URLs; anything else with a scheme is dropped.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster'];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // Content cannot restyle or cover the app: no style sheets, inline styles or app classes.
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'video',
    'audio',
    'source',
    'track',
    // An open dialog is laid over the whole app, outside the content's box.
    'dialog',
  ],
  // `id` and `name` would become globals of the page (`window.androidBridge` fooled the
  // Capacitor runtime); popovers, like dialogs, escape the content's box.
  FORBID_ATTR: [
    'style',
    'class',
    'id',
    'name',
    'srcset',
    'target',
    'popover',
    'popovertarget',
    'popovertargetaction',
  ],
};

// Elements whose href a tap follows; on any other element an href is dropped.
const LINK_TAGS = new Set(['A', 'AREA']);

purify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of URL_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const compact = value.replace(/[\s\p{Cc}]/gu, '');
    if (/^data:/i.test(compact) && !(node.tagName === 'IMG' && SAFE_DATA_IMAGE.test(value))) {
      node.removeAttribute(name);
    }
  }
  if (node.hasAttribute('href')) {
    if (LINK_TAGS.has(node.tagName)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
    }
  }
  if (node.tagName === 'IMG') node.setAttribute('referrerpolicy', 'no-referrer');
});

/**
 * Service HTML made safe to put into the page: no scripts, event attributes, frames, forms,
 * dialogs, popovers, named elements or styling, only http(s)/mailto/tel links (every one opened
 * outside the app) and raster data: pictures.
 */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, CONFIG);
}
