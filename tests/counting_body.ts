/** A body of `total` bytes handed out in chunks as they are asked for, counting what went out. */
export function countingBody(total: number, chunk: number, first: Uint8Array = new Uint8Array()) {
  const sent = { bytes: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent.bytes >= total) {
        controller.close();
        return;
      }
      const size = Math.min(chunk, total - sent.bytes);
      const bytes = new Uint8Array(size).fill(0x41);
      // The body begins with `first`, however it is cut into chunks.
      bytes.set(first.subarray(sent.bytes, sent.bytes + size));
      sent.bytes += size;
      controller.enqueue(bytes);
    },
    cancel() {
      sent.cancelled = true;
    },
  });
  return { stream, sent };
}
