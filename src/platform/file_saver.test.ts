import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserFileSaver,
  DocumentsFileSaver,
  MemoryDocumentsDirectory,
  numberedName,
  toBase64,
} from './file_saver';

const bytes = (text: string) => new TextEncoder().encode(text);
const decoded = (base64: string) => atob(base64);

afterEach(() => vi.useRealTimers());

describe('DocumentsFileSaver', () => {
  it('writes the file whole under its name', async () => {
    const dir = new MemoryDocumentsDirectory();
    await new DocumentsFileSaver(dir).save('محاضرة.pdf', bytes('%PDF-1.4 a'));
    expect([...dir.files.keys()]).toEqual(['محاضرة.pdf']);
    expect(decoded(dir.files.get('محاضرة.pdf') ?? '')).toBe('%PDF-1.4 a');
  });

  it('never overwrites a file already there', async () => {
    const dir = new MemoryDocumentsDirectory();
    dir.files.set('a.pdf', toBase64(bytes('old')));
    dir.files.set('a (2).pdf', toBase64(bytes('older')));
    await new DocumentsFileSaver(dir).save('a.pdf', bytes('new'));
    expect(decoded(dir.files.get('a.pdf') ?? '')).toBe('old');
    expect(decoded(dir.files.get('a (3).pdf') ?? '')).toBe('new');
  });

  it('gives two downloads started together two files', async () => {
    const dir = new MemoryDocumentsDirectory();
    let release: () => void = () => {};
    dir.gate = new Promise<void>((r) => {
      release = r;
    });
    const saver = new DocumentsFileSaver(dir);
    const first = saver.save('a.pdf', bytes('first'));
    const second = saver.save('a.pdf', bytes('second'));
    // Both have picked their names and wait on their writes.
    await new Promise((r) => setTimeout(r, 0));
    expect(dir.files.size).toBe(0);
    release();
    await Promise.all([first, second]);
    expect(Object.fromEntries([...dir.files].map(([k, v]) => [k, decoded(v)]))).toEqual({
      'a.pdf': 'first',
      'a (2).pdf': 'second',
    });
  });

  it('frees a name whose write failed', async () => {
    const dir = new MemoryDocumentsDirectory();
    const saver = new DocumentsFileSaver(dir);
    const write = vi.spyOn(dir, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(saver.save('a.pdf', bytes('x'))).rejects.toThrow('disk full');
    write.mockRestore();
    await saver.save('a.pdf', bytes('y'));
    expect([...dir.files.keys()]).toEqual(['a.pdf']);
  });
});

describe('numberedName and toBase64', () => {
  it.each([
    ['a.pdf', 1, 'a.pdf'],
    ['a.pdf', 2, 'a (2).pdf'],
    ['الدرس.الأول.pdf', 3, 'الدرس.الأول (3).pdf'],
    ['noext', 2, 'noext (2)'],
  ])('%s numbered %i is %s', (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });

  it('writes every byte value, also past one chunk', () => {
    const all = new Uint8Array(70_000).map((_, i) => i % 256);
    const back = Uint8Array.from(atob(toBase64(all)), (c) => c.charCodeAt(0));
    expect(back).toEqual(all);
  });
});

describe('browserFileSaver', () => {
  it('starts a download of the bytes under the given name, then frees them', async () => {
    vi.useFakeTimers();
    const created: Blob[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:test/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
    const clicks: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download });
    });
    await browserFileSaver.save('محاضرة.pdf', bytes('%PDF-1.4'), 'application/pdf');
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'محاضرة.pdf' }]);
    expect(created[0]?.type).toBe('application/pdf');
    expect(await created[0]?.text()).toBe('%PDF-1.4');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:test/1']);
  });
});
