import {
  Camera,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  MediaTypeSelection,
  type TakePhotoOptions,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { UploadFile } from '../data/api/api_client';

export type ImageSource = 'camera' | 'gallery';

/** One picture from the camera or the gallery. */
export interface ImagePicker {
  /** The picture, or null when the user cancels. Throws when picking fails. */
  pickImage(source: ImageSource): Promise<UploadFile | null>;
}

/** The part of the camera plugin used here. */
export interface CameraApi {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
}

// A phone photo is several megabytes at full size; an avatar needs far less.
const SIZE = { quality: 80, targetWidth: 1080, targetHeight: 1080, correctOrientation: true };

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** How the plugin reports a closed picker, on the web and on Android. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no file selected/i.test(message);
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The picked picture as a file. In a browser the plugin hands the whole file over as base64
 * (read here without fetching its `blob:` address, which a strict connect policy refuses);
 * on a phone it is read from the shell's own file address.
 */
export async function fileFromMediaResult(
  result: MediaResult,
  native: boolean,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<UploadFile> {
  const format = (result.metadata?.format ?? 'jpeg').toLowerCase();
  const type = MIME_TYPES[format] ?? 'image/jpeg';
  const name = `avatar.${type.slice('image/'.length)}`;
  if (!native && result.thumbnail) {
    return new File([fromBase64(result.thumbnail)], name, { type });
  }
  if (!result.webPath) throw new Error('the picker gave no picture');
  const response = await fetchImpl(result.webPath);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new File([bytes], name, { type });
}

/** The camera plugin; in a browser both sources open the file picker (no camera overlay). */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraApi = Camera,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async pickImage(source: ImageSource): Promise<UploadFile | null> {
    let result: MediaResult | undefined;
    try {
      if (source === 'camera') {
        result = await this.camera.takePhoto({ ...SIZE, webUseInput: true, includeMetadata: true });
      } else {
        const picked = await this.camera.chooseFromGallery({
          ...SIZE,
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          webUseInput: true,
          includeMetadata: true,
        });
        result = picked.results[0];
      }
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!result) return null;
    return fileFromMediaResult(result, this.native());
  }
}

/** Test double: answers the queued results in turn (null for a cancel, an Error to throw). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImageSource[] = [];
  constructor(public results: Array<UploadFile | null | Error> = []) {}

  async pickImage(source: ImageSource): Promise<UploadFile | null> {
    this.calls.push(source);
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
