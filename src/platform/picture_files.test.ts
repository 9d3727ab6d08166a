import { describe, expect, it } from 'vitest';
import { browserPictureFiles } from './picture_files';

const decode = (address: string) => {
  const [head, body] = address.split(',');
  return { head, bytes: [...Buffer.from(body ?? '', 'base64')] };
};

describe('browserPictureFiles', () => {
  it('answers each picture as a data: address of its own bytes and type', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 10]);
    const a = await browserPictureFiles.write(
      'bigPicture-1',
      new Blob([png], { type: 'image/png' }),
    );
    const b = await browserPictureFiles.write(
      'bigPicture-2',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg; charset=binary' }),
    );
    expect(decode(a)).toEqual({ head: 'data:image/png;base64', bytes: [...png] });
    expect(decode(b)).toEqual({ head: 'data:image/jpeg;base64', bytes: [1, 2, 3] });
  });
});
