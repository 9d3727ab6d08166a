import { describe, expect, it } from 'vitest';
import { FALLBACK_FILE_NAME, lessonFileName, looksLikePdf } from './lesson_download';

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
