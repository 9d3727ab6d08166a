import { type CSSProperties, useLayoutEffect, useMemo, useRef } from 'react';
import { sanitizeHtml } from './sanitize_html';
import './html_content.css';

/**
 * Style overrides by element: "body" styles the whole block, any other key is a selector
 * ("p", "li", "span") whose matches inside the content get that style.
 */
export type HtmlStyles = Readonly<Record<string, CSSProperties>>;

export interface HtmlContentProps {
  html: string;
  styles?: HtmlStyles;
}

// Numbers that CSS reads without a unit; every other number is pixels, as in React.
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flexGrow', 'order']);

function applyStyle(element: HTMLElement, style: CSSProperties): void {
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const css = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    (element.style as unknown as Record<string, string>)[name] = css;
  }
}

/** Service HTML, sanitised, with the caller's per-element style overrides. */
export function HtmlContent({ html, styles = {} }: HtmlContentProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    for (const [selector, style] of Object.entries(styles)) {
      if (selector === 'body') continue;
      for (const element of root.querySelectorAll<HTMLElement>(selector))
        applyStyle(element, style);
    }
  });

  return (
    <div
      ref={box}
      className="html-content"
      style={styles.body}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through sanitizeHtml
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
