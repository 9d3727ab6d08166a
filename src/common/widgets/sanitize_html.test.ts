import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/** Every attribute of every element, as "tag name=value". */
function attributes(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${el.tagName.toLowerCase()} ${a.name}=${a.value}`),
  );
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>'],
    ['an onerror attribute', '<img src="x.png" onerror="alert(1)">'],
    ['an onclick attribute', '<p onclick="alert(1)">hi</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt :alert(1)">x</a>'],
    ['a javascript&colon; link', '<a href="javascript&colon;alert(1)">x</a>'],
    ['a tab-split javascript: link', '<a href="java&#9;script:alert(1)">x</a>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="2"/></svg>'],
    ['an SVG with onload', '<svg onload="alert(1)"></svg>'],
    ['a data: HTML link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a data: SVG picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['an object element', '<object data="evil.swf"></object>'],
    ['an embed element', '<embed src="evil.swf">'],
    ['a style element', '<style>body{display:none}</style><p>x</p>'],
    ['an inline style', '<p style="position:fixed;inset:0">x</p>'],
    ['a form', '<form action="https://evil.test"><input name="password"></form>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
    ['a base element', '<base href="https://evil.test/">'],
    ['a math element with a link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ])('removes %s', (_label, hostile) => {
    const box = parse(hostile);
    const html = box.innerHTML.toLowerCase();
    expect(box.querySelector('script, iframe, object, embed, style, form, input, meta, base')).toBe(
      null,
    );
    expect(html).not.toContain('javascript');
    expect(html).not.toContain('vbscript');
    expect(html).not.toContain('alert');
    for (const attr of attributes(box)) {
      expect(attr).not.toMatch(/^\S+ on/);
      expect(attr).not.toMatch(/^\S+ style=/);
      expect(attr).not.toMatch(/=data:(?!image\/(png|jpe?g|gif|webp);)/);
    }
  });

  it('keeps ordinary formatting', () => {
    const box = parse(
      '<h2>عنوان</h2><p>نص <strong>عريض</strong> و<em>مائل</em> و<u>مسطر</u><br>سطر</p>' +
        '<ul><li>أول</li><li>ثان</li></ul><ol><li>1</li></ol><blockquote>اقتباس</blockquote>' +
        '<table><tbody><tr><td>خلية</td></tr></tbody></table><font color="#f00">قديم</font>',
    );
    for (const tag of [
      'h2',
      'p',
      'strong',
      'em',
      'u',
      'br',
      'ul',
      'ol',
      'li',
      'blockquote',
      'td',
    ]) {
      expect(box.querySelector(tag), tag).not.toBe(null);
    }
    expect(box.textContent).toContain('نص عريض ومائل ومسطرسطر');
    expect(box.querySelector('font')?.getAttribute('color')).toBe('#f00');
  });

  it('opens links outside the app, without leaking the opener or referrer', () => {
    const box = parse('<a href="https://example.com/a?b=1" target="_self">رابط</a>');
    const link = box.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/a?b=1');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    [
      'an image-map area',
      '<map name="m"><area shape="default" href="https://evil.test/a" target="_top"></map>' +
        '<img src="https://cdn.test/a.jpg" usemap="#m">',
    ],
    ['an area outside a map', '<area href="https://evil.test/a">'],
    ['an href on an element that is no link', '<span href="https://evil.test/a">x</span>'],
    ['a link inside an open dialog', '<dialog open><a href="https://evil.test/a">x</a></dialog>'],
  ])('lets %s navigate only outside the app', (_label, hostile) => {
    const box = parse(hostile);
    expect(box.querySelector('dialog')).toBe(null);
    const linked = [...box.querySelectorAll('[href]')];
    for (const el of linked) {
      expect(['a', 'area']).toContain(el.tagName.toLowerCase());
      expect(el.getAttribute('target')).toBe('_blank');
      expect(el.getAttribute('rel')).toBe('noopener noreferrer');
    }
    expect(box.querySelectorAll('span[href]')).toHaveLength(0);
  });

  it.each([
    ['an open dialog', '<dialog open>فوق الصفحة</dialog>', 'dialog'],
    ['a manual popover', '<div popover="manual">فوق الصفحة</div>', '[popover]'],
    ['a bare popover', '<p popover>x</p>', '[popover]'],
    [
      'a popover trigger',
      '<a href="/x" popovertarget="p" popovertargetaction="show">x</a>',
      '[popovertarget], [popovertargetaction]',
    ],
    ['a named picture', '<img name="androidBridge" src="https://cdn.test/a.jpg">', '[name]'],
    ['a named link', '<a name="top" href="/x">x</a>', '[name]'],
    ['a named map', '<map name="m"></map>', '[name]'],
  ])('removes %s, keeping the text', (_label, hostile, selector) => {
    const box = parse(hostile);
    expect(box.querySelector(selector)).toBe(null);
    expect(box.textContent).toBe(parse(hostile.replace(/<[^>]*>/g, '')).textContent);
  });

  it.each(['mailto:a@b.test', 'tel:+96550000000', '/blog/3', 'page.html#top'])(
    'keeps the harmless link %s',
    (href) => {
      expect(parse(`<a href="${href}">x</a>`).querySelector('a')?.getAttribute('href')).toBe(href);
    },
  );

  it('keeps network pictures and raster data: pictures', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    const box = parse(`<img src="https://cdn.test/a.jpg" alt="صورة"><img src="${png}">`);
    const [net, inline] = [...box.querySelectorAll('img')];
    expect(net?.getAttribute('src')).toBe('https://cdn.test/a.jpg');
    expect(net?.getAttribute('alt')).toBe('صورة');
    expect(net?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(inline?.getAttribute('src')).toBe(png);
  });

  it('answers an empty text for empty input', () => {
    expect(sanitizeHtml('')).toBe('');
  });
});
