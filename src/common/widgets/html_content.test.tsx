import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlContent } from './html_content';

describe('HtmlContent', () => {
  it('renders sanitised HTML', () => {
    const { container } = render(
      <HtmlContent html={'<p>نص <a href="javascript:alert(1)">رابط</a></p><script>x()</script>'} />,
    );
    expect(container.querySelector('p')?.textContent).toBe('نص رابط');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('styles the block and the named elements, pixels for bare numbers', () => {
    const { container } = render(
      <HtmlContent
        html="<div><span>أ</span><ul><li>ب</li></ul></div><p>ج</p>"
        styles={{
          body: { fontSize: 18, color: '#F2DB83' },
          'span, li': { fontSize: 18, fontWeight: 700, lineHeight: 1.6 },
        }}
      />,
    );
    const root = container.querySelector<HTMLElement>('.html-content');
    expect(root?.style.fontSize).toBe('18px');
    for (const el of container.querySelectorAll<HTMLElement>('span, li')) {
      expect(el.style.fontSize).toBe('18px');
      expect(el.style.fontWeight).toBe('700');
      expect(el.style.lineHeight).toBe('1.6');
    }
    expect(container.querySelector<HTMLElement>('p')?.style.fontSize).toBe('');
  });

  it('styles the new elements when the HTML changes', () => {
    const styles = { p: { fontSize: 16 } };
    const { container, rerender } = render(<HtmlContent html="<p>أ</p>" styles={styles} />);
    rerender(<HtmlContent html="<p>ب</p><p>ج</p>" styles={styles} />);
    const ps = [...container.querySelectorAll<HTMLElement>('p')];
    expect(ps.map((p) => p.style.fontSize)).toEqual(['16px', '16px']);
  });
});
