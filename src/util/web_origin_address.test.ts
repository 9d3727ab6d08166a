import { describe, expect, it } from 'vitest';
import { webOriginAddress } from './web_origin_address';

describe('webOriginAddress', () => {
  describe.each(['https://tavir.test', 'http://127.0.0.1:8787'])('on %s', (origin) => {
    it.each([
      ['/storage/courses/1.svg', '/storage/courses/1.svg'],
      ['storage/courses/1.svg', '/storage/courses/1.svg'],
      // Glued to the origin as text this names the host evil.test.
      ['@evil.test/pixel.svg', '/@evil.test/pixel.svg'],
      ['/storage/../storage/a%20b.pdf', '/storage/a%20b.pdf'],
      ['/storage/a.pdf?access=k#p2', '/storage/a.pdf?access=k#p2'],
      ['/a b/صورة.png', '/a%20b/%D8%B5%D9%88%D8%B1%D8%A9.png'],
      ['/../../x.png', '/x.png'],
    ])('resolves %s under the origin', (path, expected) => {
      expect(webOriginAddress(path, origin)).toBe(`${origin}${expected}`);
    });

    it('keeps a whole address of the origin itself', () => {
      expect(webOriginAddress(`${origin}/storage/x.png`, origin)).toBe(`${origin}/storage/x.png`);
    });

    it.each([
      ['a protocol-relative host', '//evil.test/pixel.svg'],
      ['backslashes to another host', '\\\\evil.test/pixel.svg'],
      ['a slash and a backslash', '/\\evil.test/pixel.svg'],
      ['a tab between the slashes', '/\t/evil.test/pixel.svg'],
      ['a blank before the slashes', ' //evil.test/pixel.svg'],
      ['an address that does not parse', 'http://[::1'],
      ['a whole address of another site', 'https://evil.test/pixel.svg'],
      [
        'another scheme of the same host',
        `${origin.replace(/^https?/, (scheme) => (scheme === 'https' ? 'http' : 'https'))}/x.svg`,
      ],
      ['another port of the same host', `${origin.replace(/:\d+$/, '')}:9/x.svg`],
      ['a script address', 'javascript:alert(1)'],
      ['a data address', 'data:image/svg+xml,<svg/>'],
      ['a blob address', 'blob:https://tavir.test/1'],
      ['user names', `${origin.replace('://', '://user:pw@')}/x.svg`],
      ['nothing', ''],
      ['blanks', '   '],
    ])('gives the placeholder for %s', (_case, path) => {
      expect(webOriginAddress(path, origin)).toBe('');
    });
  });

  it.each([
    // With an https origin "http:host" is a whole address of another scheme and host.
    ['https://tavir.test', 'http:evil.test/pixel.svg', ''],
    // With an http origin it is read as a path of the origin itself.
    [
      'http://127.0.0.1:8787',
      'http:evil.test/pixel.svg',
      'http://127.0.0.1:8787/evil.test/pixel.svg',
    ],
    ['https://tavir.test', 'https:evil.test/pixel.svg', 'https://tavir.test/evil.test/pixel.svg'],
  ])('on %s "%s" gives %j', (origin, path, expected) => {
    expect(webOriginAddress(path, origin)).toBe(expected);
  });

  it.each([[undefined], [null]])('gives the placeholder for an unset path (%s)', (path) => {
    expect(webOriginAddress(path, 'https://tavir.test')).toBe('');
  });

  it('refuses everything when the web origin is no address, or has none of its own', () => {
    expect(webOriginAddress('/a.svg', 'not an origin')).toBe('');
    expect(webOriginAddress('/a.svg', '')).toBe('');
    expect(webOriginAddress('/a.svg', 'file:///srv/app')).toBe('');
  });
});
