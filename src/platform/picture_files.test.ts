import { describe, expect, it } from 'vitest';
import { browserPictureFiles } from './picture_files';

describe('browserPictureFiles', () => {
  it('gives each picture its own blob address and frees it when it is let go or replaced', async () => {
    let made = 0;
    const live = new Map<string, Blob>();
    const files = browserPictureFiles({
      create: (picture) => {
        const url = `blob:app/${++made}`;
        live.set(url, picture);
        return url;
      },
      revoke: (url) => live.delete(url),
    });
    const a = await files.write('bigPicture-1', new Blob(['a']));
    const b = await files.write('bigPicture-2', new Blob(['b']));
    expect(a).not.toBe(b);
    expect(await live.get(a)?.text()).toBe('a');
    expect(await live.get(b)?.text()).toBe('b');

    const again = await files.write('bigPicture-1', new Blob(['a2']));
    expect(live.has(a)).toBe(false);
    expect(await live.get(again)?.text()).toBe('a2');

    await files.remove(['bigPicture-1', 'never-written']);
    expect([...live.keys()]).toEqual([b]);
  });
});
