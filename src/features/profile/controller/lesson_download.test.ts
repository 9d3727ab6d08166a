import { describe, expect, it } from 'vitest';
import { FALLBACK_FILE_NAME, lessonFileName, lessonFileUrl, looksLikePdf } from './lesson_download';

const ORIGIN = 'https://tavir.test';

describe('lessonFileUrl', () => {
  it.each([
    ['/storage/lectures/7.pdf?access=k', 'https://tavir.test/storage/lectures/7.pdf?access=k'],
    ['storage/lectures/7.pdf', 'https://tavir.test/storage/lectures/7.pdf'],
    ['https://tavir.test/storage/a.pdf', 'https://tavir.test/storage/a.pdf'],
    // Written after the origin as text this would have named another host.
    ['@evil.test/a.pdf', 'https://tavir.test/@evil.test/a.pdf'],
    ['/storage/../storage/a%20b.pdf', 'https://tavir.test/storage/a%20b.pdf'],
  ])('resolves %s on the web origin', (file, expected) => {
    expect(lessonFileUrl(file, ORIGIN)).toBe(expected);
  });

  it.each([
    ['another host', 'https://evil.test/a.pdf'],
    ['a protocol-relative host', '//evil.test/a.pdf'],
    ['backslashes to another host', '\\\\evil.test/a.pdf'],
    ['another scheme of the same host', 'http://tavir.test/a.pdf'],
    ['another port', 'https://tavir.test:8443/a.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['user names in the address', 'https://user:pw@tavir.test/a.pdf'],
    ['nothing', ''],
    ['blanks', '   '],
  ])('refuses %s', (_case, file) => {
    expect(lessonFileUrl(file, ORIGIN)).toBeUndefined();
  });

  it('refuses everything when the web origin itself is no address', () => {
    expect(lessonFileUrl('/a.pdf', 'not an origin')).toBeUndefined();
  });
});

describe('looksLikePdf', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  it.each([
    ['%PDF-1.4\n…', true],
    ['%PDF-', true],
    ['<!doctype html><p>Not Found', false],
    ['{"message":"not found"}', false],
    [' %PDF-1.4', false],
    ['%PDF', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(looksLikePdf(bytes(text))).toBe(expected);
  });
});

describe('lessonFileName', () => {
  it.each([
    ['محاضرة: خطة الدورة', 'محاضرة خطة الدورة.pdf'],
    ['Lecture 1', 'Lecture 1.pdf'],
    ['../../etc/passwd', 'etc passwd.pdf'],
    ['a/b\\c', 'a b c.pdf'],
    ['<script>?*|"', 'script.pdf'],
    ['  .hidden  ', 'hidden.pdf'],
    ['notes.PDF', 'notes.pdf'],
    ['line\nbreak\ttab', 'line break tab.pdf'],
    ['lesson\u202Efdp.exe', 'lesson fdp.exe.pdf'],
    ['', `${FALLBACK_FILE_NAME}.pdf`],
    ['///', `${FALLBACK_FILE_NAME}.pdf`],
    ['...', `${FALLBACK_FILE_NAME}.pdf`],
  ])('%j → %j', (title, expected) => {
    expect(lessonFileName(title)).toBe(expected);
  });

  it('gives two lessons two names', () => {
    expect(lessonFileName('الدرس الأول')).not.toBe(lessonFileName('الدرس الثاني'));
  });

  it('keeps a long title within what file systems allow, without splitting a letter', () => {
    const name = lessonFileName('ع'.repeat(400));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^ع+\.pdf$/);
    const emoji = lessonFileName('😀'.repeat(100));
    expect(emoji).toMatch(/^(😀)+\.pdf$/u);
  });
});
