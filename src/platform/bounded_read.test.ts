import { describe, expect, it } from 'vitest';
import { countingBody } from '../../tests/counting_body';
import { DownloadRefusedError, readBounded } from './bounded_read';

const PDF_HEAD = {
  bytes: 5,
  accept: (h: Uint8Array) => new TextDecoder().decode(h) === '%PDF-',
  what: 'not a PDF',
};
const text = (s: string) => new TextEncoder().encode(s);
const MB = 1024 * 1024;

describe('readBounded', () => {
  it('keeps a body within the limit whole', async () => {
    const { stream } = countingBody(300_000, 64 * 1024, text('%PDF-1.7'));
    const bytes = await readBounded(new Response(stream), { maxBytes: MB, head: PDF_HEAD });
    expect(bytes.length).toBe(300_000);
    expect(new TextDecoder().decode(bytes.subarray(0, 8))).toBe('%PDF-1.7');
  });

  it('keeps a body of exactly the limit', async () => {
    const { stream } = countingBody(MB, 64 * 1024);
    await expect(readBounded(new Response(stream), { maxBytes: MB })).resolves.toHaveLength(MB);
  });

  it('stops reading a 100 MB body one chunk past the limit and cancels the transfer', async () => {
    const { stream, sent } = countingBody(100 * MB, 64 * 1024, text('%PDF-'));
    await expect(
      readBounded(new Response(stream), { maxBytes: 4 * MB, head: PDF_HEAD }),
    ).rejects.toBeInstanceOf(DownloadRefusedError);
    expect(sent.cancelled).toBe(true);
    expect(sent.bytes).toBeLessThanOrEqual(4 * MB + 2 * 64 * 1024);
  });

  it('stops at the first chunk when the first bytes fail the check', async () => {
    const { stream, sent } = countingBody(100 * MB, 64 * 1024, text('<!doctype html>'));
    await expect(
      readBounded(new Response(stream), { maxBytes: 200 * MB, head: PDF_HEAD }),
    ).rejects.toThrow('not a PDF');
    expect(sent.cancelled).toBe(true);
    expect(sent.bytes).toBeLessThanOrEqual(2 * 64 * 1024);
  });

  it('checks the first bytes once they are in, also when they come one at a time', async () => {
    const { stream } = countingBody(4, 1, text('%PDF'));
    await expect(
      readBounded(new Response(stream), { maxBytes: MB, head: PDF_HEAD }),
    ).rejects.toThrow('not a PDF');
    const ok = countingBody(9, 1, text('%PDF-1.7\n'));
    await expect(
      readBounded(new Response(ok.stream), { maxBytes: MB, head: PDF_HEAD }),
    ).resolves.toHaveLength(9);
  });

  it('refuses a declared length over the limit without reading', async () => {
    const { stream, sent } = countingBody(100 * MB, 64 * 1024);
    const response = new Response(stream, { headers: { 'content-length': String(100 * MB) } });
    await expect(readBounded(response, { maxBytes: 4 * MB })).rejects.toBeInstanceOf(
      DownloadRefusedError,
    );
    expect(sent.bytes).toBeLessThanOrEqual(64 * 1024);
  });

  it('does not trust a declared length under the limit', async () => {
    const { stream, sent } = countingBody(10 * MB, 64 * 1024);
    const response = new Response(stream, { headers: { 'content-length': '10' } });
    await expect(readBounded(response, { maxBytes: MB })).rejects.toBeInstanceOf(
      DownloadRefusedError,
    );
    expect(sent.bytes).toBeLessThanOrEqual(MB + 2 * 64 * 1024);
  });

  it('an empty body is empty, and fails a check of its first bytes', async () => {
    await expect(readBounded(new Response(null), { maxBytes: MB })).resolves.toHaveLength(0);
    await expect(readBounded(new Response(null), { maxBytes: MB, head: PDF_HEAD })).rejects.toThrow(
      'not a PDF',
    );
  });
});
