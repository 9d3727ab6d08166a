import { describe, expect, it } from 'vitest';
import {
  CustomIframeVideoController,
  embedFrame,
  extractIframeSrc,
} from './custom_iframe_video_controller';

describe('extractIframeSrc', () => {
  it.each([
    [
      'a plain snippet',
      '<iframe src="https://player.test/v/1" width="100%"></iframe>',
      'https://player.test/v/1',
    ],
    [
      'entities in the address',
      '<iframe src="https://player.test/v?a=1&amp;b=2&#38;c=3"></iframe>',
      'https://player.test/v?a=1&b=2&c=3',
    ],
    ['single quotes', "<iframe src='https://player.test/v/2'></iframe>", 'https://player.test/v/2'],
    ['no quotes', '<iframe src=https://player.test/v/3></iframe>', 'https://player.test/v/3'],
    [
      'an upper-case tag',
      '<IFRAME SRC="https://player.test/v/4"></IFRAME>',
      'https://player.test/v/4',
    ],
    [
      'blanks around the address',
      '<iframe src="  https://player.test/v/5  "></iframe>',
      'https://player.test/v/5',
    ],
    [
      'data-src before src',
      '<iframe data-src="https://evil.test/x" src="https://player.test/v/6"></iframe>',
      'https://player.test/v/6',
    ],
    ['only data-src', '<iframe data-src="https://player.test/v/7"></iframe>', ''],
    [
      'a picture before the frame',
      '<img src="https://evil.test/p.png"><iframe src="https://player.test/v/8"></iframe>',
      'https://player.test/v/8',
    ],
    [
      'two src attributes on the frame',
      '<iframe src="https://player.test/first" src="https://player.test/second"></iframe>',
      'https://player.test/first',
    ],
    [
      'two frames',
      '<iframe src="https://player.test/a"></iframe><iframe src="https://player.test/b"></iframe>',
      'https://player.test/a',
    ],
    [
      'an empty src, then a frame with one',
      '<iframe src=""></iframe><iframe src="https://player.test/b"></iframe>',
      'https://player.test/b',
    ],
    ['src in a text, not an attribute', '<p>src="https://evil.test/x"</p>', ''],
    ['no closing quote', '<iframe src="https://player.test/v/9', ''],
    ['a plain address', 'https://cdn.test/videos/demo.webm', ''],
    ['nothing', '', ''],
  ])('%s', (_case, html, expected) => {
    expect(extractIframeSrc(html)).toBe(expected);
  });

  it('reads the snippet apart from the page, which it never enters', () => {
    const before = document.body.innerHTML;
    extractIframeSrc('<p id="snippet">x</p><iframe src="https://player.test/v"></iframe>');
    expect(document.body.innerHTML).toBe(before);
    expect(document.getElementById('snippet')).toBeNull();
  });
});

describe('embedFrame', () => {
  const WEB = 'http://127.0.0.1:8787';
  const APP = 'http://127.0.0.1:8787';
  it.each([
    [
      'an https player',
      'https://player.test/v/1',
      'https://player.test/v/1',
      'allow-scripts allow-same-origin',
    ],
    [
      'a lesson page of the web origin',
      `${WEB}/embed/lessons/1?x=1`,
      `${WEB}/embed/lessons/1?x=1`,
      'allow-scripts',
    ],
    ['a relative lesson page', '/embed/lessons/2', `${WEB}/embed/lessons/2`, 'allow-scripts'],
  ])('shows %s', (_case, src, url, sandbox) => {
    expect(embedFrame(src, WEB, APP)).toEqual({ url, sandbox });
  });

  it('keeps the own origin of a web origin that is not the app’s', () => {
    expect(
      embedFrame('https://tavir.test/embed/1', 'https://tavir.test', 'https://localhost'),
    ).toEqual({
      url: 'https://tavir.test/embed/1',
      sandbox: 'allow-scripts allow-same-origin',
    });
  });

  it.each([
    ['plain http elsewhere', 'http://player.test/v/1'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a blob address', 'blob:http://127.0.0.1:8787/1'],
    ['a file address', 'file:///etc/passwd'],
    ['user names in the address', 'https://user:pw@player.test/v'],
    ['nothing', ''],
  ])('refuses %s', (_case, src) => {
    expect(embedFrame(src, WEB, APP)).toBeUndefined();
  });

  it('never lets the frame navigate the app, open windows or send forms', () => {
    for (const src of ['https://player.test/v', `${WEB}/embed/1`]) {
      const tokens = embedFrame(src, WEB, APP)?.sandbox.split(' ') ?? [];
      for (const token of tokens) expect(['allow-scripts', 'allow-same-origin']).toContain(token);
    }
  });
});

describe('CustomIframeVideoController', () => {
  it.each([
    [
      'a snippet',
      '<iframe src="https://player.test/v?a=1&amp;b=2"></iframe>',
      'https://player.test/v?a=1&b=2',
    ],
    ['a missing argument', undefined, ''],
    ['a number', 7, ''],
  ])('takes the address of %s when it starts', (_case, url, src) => {
    const controller = new CustomIframeVideoController();
    expect(controller.src).toBe('');
    controller.arguments = { url };
    controller.onInit();
    expect(controller.src).toBe(src);
  });
});
