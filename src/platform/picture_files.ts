import { Capacitor } from '@capacitor/core';
import { toBase64 } from './file_saver';

/** Where notification pictures are kept until their notification is replaced. */
export interface PictureFiles {
  /** Keeps the picture under the name (replacing one of that name); answers where it is. */
  write(name: string, picture: Blob): Promise<string>;
  /** Lets pictures go; names never written are ignored. */
  remove(names: readonly string[]): Promise<void>;
}

/** What the browser form needs; a test passes its own. */
export interface ObjectUrls {
  create(picture: Blob): string;
  revoke(url: string): void;
}

/** The browser: each picture as a blob address of its own, freed when it is let go. */
export function browserPictureFiles(
  urls: ObjectUrls = {
    create: (picture) => URL.createObjectURL(picture),
    revoke: (url) => URL.revokeObjectURL(url),
  },
): PictureFiles {
  const kept = new Map<string, string>();
  const forget = (name: string) => {
    const url = kept.get(name);
    if (url === undefined) return;
    kept.delete(name);
    urls.revoke(url);
  };
  return {
    async write(name, picture) {
      forget(name);
      const url = urls.create(picture);
      kept.set(name, url);
      return url;
    },
    async remove(names) {
      for (const name of names) forget(name);
    },
  };
}

/** The Android shell: files in the app's documents directory, by the file URI the plugin reads. */
export const nativePictureFiles: PictureFiles = {
  async write(name, picture) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const written = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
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

let browserFiles: PictureFiles | null = null;

export function platformPictureFiles(): PictureFiles {
  if (Capacitor.isNativePlatform()) return nativePictureFiles;
  browserFiles ??= browserPictureFiles();
  return browserFiles;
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
