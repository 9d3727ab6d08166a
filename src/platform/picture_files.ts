import { Capacitor } from '@capacitor/core';

/** Where notification pictures are kept until their notification is replaced. */
export interface PictureFiles {
  /** Keeps the picture under the name (replacing one of that name); answers where it is. */
  write(name: string, picture: Blob): Promise<string>;
  /** Lets pictures go; names never written are ignored. */
  remove(names: readonly string[]): Promise<void>;
}

/**
 * The browser: each picture as a data: address of its own bytes, the form the page's policy
 * lets pictures come in (blob: addresses it does not). Nothing is kept, so nothing is freed.
 */
export const browserPictureFiles: PictureFiles = {
  async write(_name, picture) {
    return dataUrl(picture);
  },
  async remove() {},
};

/**
 * The picture's bytes as a data: address, its type kept without parameters. The browser's file
 * reader encodes it away from the page's own work, so a picture never holds the page up.
 */
export function dataUrl(picture: Blob): Promise<string> {
  const type = picture.type.split(';')[0]?.trim() || 'application/octet-stream';
  const typed = picture.slice(0, picture.size, type);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(typed);
  });
}

/** The picture's bytes in base64, as the shell's file plugin takes them. */
async function base64Of(picture: Blob): Promise<string> {
  const address = await dataUrl(picture);
  return address.slice(address.indexOf(',') + 1);
}

/** The Android shell: files in the app's documents directory, by the file URI the plugin reads. */
export const nativePictureFiles: PictureFiles = {
  async write(name, picture) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: name,
      data: await base64Of(picture),
      directory: Directory.Documents,
    });
    return written.uri;
  },
  async remove(names) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    for (const path of names) {
      await Filesystem.deleteFile({ path, directory: Directory.Documents }).catch(() => {});
    }
  },
};

export function platformPictureFiles(): PictureFiles {
  return Capacitor.isNativePlatform() ? nativePictureFiles : browserPictureFiles;
}

/** Test double: keeps each picture's bytes by name. */
export class MemoryPictureFiles implements PictureFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly removed: string[] = [];
  failWrite: Error | null = null;

  async write(name: string, picture: Blob): Promise<string> {
    if (this.failWrite) throw this.failWrite;
    this.files.set(name, new Uint8Array(await picture.arrayBuffer()));
    return `memory:${name}`;
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (this.files.delete(name)) this.removed.push(name);
    }
  }

  /** The bytes behind an address this store answered, as text. */
  textAt(address: string): string | undefined {
    const bytes = this.files.get(address.replace(/^memory:/, ''));
    return bytes && new TextDecoder().decode(bytes);
  }
}
