import { type MediaResult, MediaType, MediaTypeSelection } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { type CameraApi, CapacitorImagePicker, fileFromMediaResult } from './image_picker';

const BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 1]);
const base64 = btoa(String.fromCharCode(...BYTES));

const photo = (extra: Partial<MediaResult> = {}): MediaResult => ({
  type: MediaType.Photo,
  saved: false,
  thumbnail: base64,
  webPath: 'blob:http://app.test/1',
  metadata: { format: 'png' },
  ...extra,
});

function camera(answer: () => Promise<MediaResult>): CameraApi & {
  takePhoto: ReturnType<typeof vi.fn>;
  chooseFromGallery: ReturnType<typeof vi.fn>;
} {
  return {
    takePhoto: vi.fn(answer),
    chooseFromGallery: vi.fn(async () => ({ results: [await answer()] })),
  };
}

async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

describe('CapacitorImagePicker', () => {
  it.each([
    ['camera', 'takePhoto'],
    ['gallery', 'chooseFromGallery'],
  ] as const)('asks the plugin for one picture from the %s', async (source, method) => {
    const api = camera(async () => photo());
    const file = await new CapacitorImagePicker(api, () => false).pickImage(source);
    expect(api[method]).toHaveBeenCalledTimes(1);
    const other = method === 'takePhoto' ? api.chooseFromGallery : api.takePhoto;
    expect(other).not.toHaveBeenCalled();
    const options = api[method].mock.calls[0]?.[0];
    // The plugin's file input on the web, never its camera overlay that is not installed.
    expect(options).toMatchObject({ webUseInput: true, includeMetadata: true });
    if (source === 'gallery') {
      expect(options).toMatchObject({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
    }
    expect(file && (await bytesOf(file))).toEqual(BYTES);
  });

  it.each(['User cancelled photos app', 'No file selected'])(
    'answers no picture when the plugin reports "%s"',
    async (message) => {
      const picker = new CapacitorImagePicker(
        camera(() => Promise.reject(new Error(message))),
        () => false,
      );
      await expect(picker.pickImage('camera')).resolves.toBeNull();
      await expect(picker.pickImage('gallery')).resolves.toBeNull();
    },
  );

  it('passes other failures on', async () => {
    const picker = new CapacitorImagePicker(
      camera(() => Promise.reject(new Error('Camera permission denied'))),
      () => false,
    );
    await expect(picker.pickImage('camera')).rejects.toThrow('permission');
  });

  it('answers no picture for an empty gallery choice', async () => {
    const api: CameraApi = {
      takePhoto: vi.fn(),
      chooseFromGallery: vi.fn(async () => ({ results: [] })),
    };
    await expect(new CapacitorImagePicker(api, () => false).pickImage('gallery')).resolves.toBe(
      null,
    );
  });
});

describe('fileFromMediaResult', () => {
  it.each([
    { format: 'png', type: 'image/png', name: 'avatar.png' },
    { format: 'gif', type: 'image/gif', name: 'avatar.gif' },
    { format: 'jpeg', type: 'image/jpeg', name: 'avatar.jpeg' },
    { format: 'JPG', type: 'image/jpeg', name: 'avatar.jpeg' },
    { format: undefined, type: 'image/jpeg', name: 'avatar.jpeg' },
  ])('a browser pick ($format) is decoded from base64 without a fetch', async (c) => {
    const fetchImpl = vi.fn();
    const result = photo({ metadata: c.format === undefined ? undefined : { format: c.format } });
    const file = await fileFromMediaResult(result, false, fetchImpl);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect([file.name, file.type]).toEqual([c.name, c.type]);
    expect(await bytesOf(file)).toEqual(BYTES);
  });

  it('a phone pick is read from its file address', async () => {
    const fetchImpl = vi.fn(async () => new Response(BYTES, { headers: { 'content-type': '' } }));
    const result = photo({ thumbnail: 'dGh1bWI=', webPath: 'http://localhost/_capacitor_file_/a' });
    const file = await fileFromMediaResult(result, true, fetchImpl as unknown as typeof fetch);
    expect(fetchImpl).toHaveBeenCalledWith('http://localhost/_capacitor_file_/a');
    // The whole picture, not the thumbnail a phone hands over beside it.
    expect(await bytesOf(file)).toEqual(BYTES);
    expect(file.type).toBe('image/png');
  });

  it('fails when the picture cannot be read', async () => {
    const fetchImpl = vi.fn(async () => new Response('', { status: 404 }));
    await expect(
      fileFromMediaResult(photo(), true, fetchImpl as unknown as typeof fetch),
    ).rejects.toThrow('404');
    await expect(
      fileFromMediaResult(photo({ thumbnail: undefined, webPath: undefined }), false),
    ).rejects.toThrow();
  });
});
