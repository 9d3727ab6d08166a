import { describe, expect, it } from 'vitest';
import { htmlText } from './notification_text';

describe('htmlText', () => {
  it.each([
    ['plain', 'plain', 'plain'],
    ['<b>bold</b> &amp; <i>more</i>', 'bold & more', 'bold & more'],
    ['سطر<br>ثان', 'سطر\nثان', 'سطر ثان'],
    ['سطر<br/><br />ثان', 'سطر\nثان', 'سطر ثان'],
    ['<p>a</p>\n<p>b</p>', 'a\nb', 'a b'],
    ['<p>a</p><p>b</p>', 'a\nb', 'a b'],
    ['<div>أول</div><div>ثان</div>آخر', 'أول\nثان\nآخر', 'أول ثان آخر'],
    ['<ul><li>واحد</li><li>اثنان</li></ul>', 'واحد\nاثنان', 'واحد اثنان'],
    ['<h3>عنوان</h3>نص', 'عنوان\nنص', 'عنوان نص'],
    ['خصم <b>30%</b>   على\n  الدورات', 'خصم 30% على الدورات', 'خصم 30% على الدورات'],
    ['<p>  a  <br>  b  </p>', 'a\nb', 'a b'],
    ['<span>a</span><span>b</span>', 'ab', 'ab'],
    ['<img src=x onerror="window.__hit=1">t<script>window.__hit=2</script>', 't', 't'],
  ])('%j reads as %j, and on one line as %j', (html, text, line) => {
    expect(htmlText(html)).toBe(text);
    expect(htmlText(html, { oneLine: true })).toBe(line);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('keeps the line breaks of plain text, and gives a title one line', () => {
    expect(htmlText('سطر\nثان')).toBe('سطر\nثان');
    expect(htmlText('سطر\nثان', { oneLine: true })).toBe('سطر ثان');
  });
});
