import { Capacitor } from '@capacitor/core';

/** Where a downloaded file goes: a browser download, or the shell's documents directory. */
export interface FileSaver {
  /** Saves the whole file under `name`, a plain file name; throws when it cannot. */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

// The browser reads a blob after the click has returned; freeing it at once can cut the file.
const BLOB_LIFETIME_MS = 60_000;

/** The browser: a normal download under the given name (the browser numbers repeats). */
export const browserFileSaver: FileSaver = {
  async save(name, bytes, mimeType) {
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    }
  },
};

/** The part of the shell's file system the saver needs. */
export interface DocumentsDirectory {
  exists(name: string): Promise<boolean>;
  /** Writes the file whole; `base64` is its bytes. */
  write(name: string, base64: string): Promise<void>;
}

const MAX_NUMBERED = 999;

/** "a.pdf", then "a (2).pdf", "a (3).pdf" … */
export function numberedName(name: string, n: number): string {
  if (n <= 1) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/**
 * Writes into a documents directory without ever overwriting: a name already on disk, or one
 * a download still in progress has taken, moves on to the next number. Names are taken before
 * the first wait, so two downloads started together never pick the same file.
 */
export class DocumentsFileSaver implements FileSaver {
  private readonly taken = new Set<string>();

  constructor(private readonly directory: DocumentsDirectory) {}

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const target = await this.claim(name);
    try {
      await this.directory.write(target, toBase64(bytes));
    } finally {
      this.taken.delete(target);
    }
  }

  private async claim(name: string): Promise<string> {
    for (let n = 1; n <= MAX_NUMBERED; n++) {
      const candidate = numberedName(name, n);
      if (this.taken.has(candidate)) continue;
      this.taken.add(candidate);
      let exists: boolean;
      try {
        exists = await this.directory.exists(candidate);
      } catch (error) {
        this.taken.delete(candidate);
        throw error;
      }
      if (!exists) return candidate;
      this.taken.delete(candidate);
    }
    throw new Error(`no free file name for ${name}`);
  }
}

/** The Android shell's documents directory, through Capacitor's Filesystem plugin. */
export const capacitorDocuments: DocumentsDirectory = {
  async exists(name) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.stat({ path: name, directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  },
  async write(name, base64) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const status = await Filesystem.checkPermissions();
    if (status.publicStorage !== 'granted') {
      const asked = await Filesystem.requestPermissions();
      if (asked.publicStorage !== 'granted') throw new Error('no permission to write documents');
    }
    await Filesystem.writeFile({
      path: name,
      data: base64,
      directory: Directory.Documents,
      recursive: true,
    });
  },
};

let chosen: FileSaver | null = null;
let native: FileSaver | null = null;

/** The platform's file saver (or the one a test has set). */
export function fileSaver(): FileSaver {
  if (chosen) return chosen;
  if (!Capacitor.isNativePlatform()) return browserFileSaver;
  // One saver for the whole app, so names taken by running downloads are known to all.
  native ??= new DocumentsFileSaver(capacitorDocuments);
  return native;
}

/** Replaces the platform's saver (tests); null goes back to the platform's own. */
export function setFileSaver(saver: FileSaver | null): void {
  chosen = saver;
}

/** Test double: keeps what it is asked to save, or fails with `failure` when that is set. */
export class FakeFileSaver implements FileSaver {
  readonly saved: Array<{ name: string; bytes: Uint8Array; mimeType: string }> = [];
  failure: Error | null = null;

  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ name, bytes: bytes.slice(), mimeType });
  }
}

/** Test double of a documents directory, with a write that waits until released. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, string>();
  /** While set, each write waits for it before it lands. */
  gate: Promise<void> | null = null;

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async write(name: string, base64: string): Promise<void> {
    if (this.gate) await this.gate;
    this.files.set(name, base64);
  }
}
