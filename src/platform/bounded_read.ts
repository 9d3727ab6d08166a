/** A download given up: too large, or its first bytes are not what was asked for. */
export class DownloadRefusedError extends Error {}

export interface BoundedReadOptions {
  /** The most bytes kept; past them reading stops and nothing is kept. */
  maxBytes: number;
  /** A check of the first `bytes` bytes, made as soon as they are in (or the body ends). */
  head?: { bytes: number; accept: (head: Uint8Array) => boolean; what: string };
}

function join(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const whole = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/**
 * Reads a reply's body as it arrives, never more than `maxBytes`: a declared length above it
 * is refused before anything is read, and a body that grows past it, or whose first bytes fail
 * the check, is cancelled there, which stops the transfer.
 */
export async function readBounded(
  response: Response,
  { maxBytes, head }: BoundedReadOptions,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new DownloadRefusedError(`the reply declares ${declared} bytes, over ${maxBytes}`);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    if (head && !head.accept(new Uint8Array())) throw new DownloadRefusedError(head.what);
    return new Uint8Array();
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  let headChecked = head === undefined;
  const refuse = async (why: string): Promise<never> => {
    await reader.cancel().catch(() => {});
    throw new DownloadRefusedError(why);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) await refuse(`the reply runs past ${maxBytes} bytes`);
    chunks.push(value);
    if (!headChecked && head && total >= head.bytes) {
      headChecked = true;
      if (!head.accept(join(chunks, total).subarray(0, head.bytes))) await refuse(head.what);
    }
  }
  const whole = join(chunks, total);
  if (!headChecked && head && !head.accept(whole)) throw new DownloadRefusedError(head.what);
  return whole;
}
