import { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are keys
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** A key for values that have no class of their own (the device identifier is a plain text). */
export class Token<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
}

export type RegistryKey<T> = ClassKey<T> | Token<T>;

interface Entry<T> {
  value?: T;
  builder?: () => T;
  permanent: boolean;
}

/** The one text that names a key and tag in the registry. */
export function keyId(key: RegistryKey<unknown>, tag?: string): string {
  const base = key instanceof Token ? `token:${key.name}` : `class:${registryName(key)}`;
  return tag ? `${base}#${tag}` : base;
}

const classIds = new WeakMap<object, string>();
let nextClassId = 0;
/** Minified builds rename classes, so every class key gets its own id. */
function registryName(key: object): string {
  let id = classIds.get(key);
  if (!id) {
    id = `${(key as { name?: string }).name ?? 'anon'}@${nextClassId++}`;
    classIds.set(key, id);
  }
  return id;
}

export interface PutOptions {
  tag?: string;
  /** A permanent entry survives `delete` and `reset` (the REST client, for instance). */
  permanent?: boolean;
}

/**
 * The app's registry of services and controllers by type. Controllers are started
 * (`onInit`) when first put or first built, and closed (`onClose`) when deleted.
 */
export class Registry {
  private readonly entries = new Map<string, Entry<unknown>>();

  put<T>(key: RegistryKey<T>, value: T, options: PutOptions = {}): T {
    const id = keyId(key, options.tag);
    this.deleteById(id, true);
    this.entries.set(id, { value, permanent: options.permanent ?? false });
    if (value instanceof Controller) value.onInit();
    return value;
  }

  /** Registers a builder; the value is made (and a controller started) at its first lookup. */
  lazyPut<T>(key: RegistryKey<T>, builder: () => T, options: PutOptions = {}): void {
    const id = keyId(key, options.tag);
    if (this.entries.has(id)) return;
    this.entries.set(id, { builder, permanent: options.permanent ?? false });
  }

  isRegistered(key: RegistryKey<unknown>, tag?: string): boolean {
    return this.entries.has(keyId(key, tag));
  }

  find<T>(key: RegistryKey<T>, tag?: string): T {
    const id = keyId(key, tag);
    const entry = this.entries.get(id) as Entry<T> | undefined;
    if (!entry) throw new Error(`Nothing registered for ${id}`);
    if (!('value' in entry) || entry.value === undefined) {
      const builder = entry.builder;
      if (!builder) throw new Error(`Nothing registered for ${id}`);
      entry.value = builder();
      entry.builder = undefined;
      if (entry.value instanceof Controller) entry.value.onInit();
    }
    return entry.value as T;
  }

  /** Every built value registered under the key, whatever its tag. */
  instancesOf<T>(key: RegistryKey<T>): T[] {
    const base = keyId(key);
    const found: T[] = [];
    for (const [id, entry] of this.entries) {
      if ((id === base || id.startsWith(`${base}#`)) && entry.value !== undefined) {
        found.push(entry.value as T);
      }
    }
    return found;
  }

  /**
   * Removes the entry and closes a controller; answers whether something was removed.
   * `quiet` leaves the views that show the controller as they are (they are out of sight).
   */
  delete(key: RegistryKey<unknown>, tag?: string, options: { quiet?: boolean } = {}): boolean {
    return this.deleteById(keyId(key, tag), false, !options.quiet);
  }

  /**
   * Removes everything that is not permanent (tests use it between cases). Views still on
   * screen are not told: the case is over and they are about to go.
   */
  reset(): void {
    for (const id of [...this.entries.keys()]) this.deleteById(id, false, false);
  }

  private deleteById(id: string, force: boolean, notifyViews = true): boolean {
    const entry = this.entries.get(id);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(id);
    if (entry.value instanceof Controller) entry.value._close(notifyViews);
    return true;
  }
}

/** The app's one registry. */
export const registry = new Registry();
