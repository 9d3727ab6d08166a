/** A small async string store; the preferences store sits on two of these. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory store for tests and for platforms without storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  writes: Array<[op: 'set' | 'remove', key: string]> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push(['set', key]);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(['remove', key]);
    this.data.delete(key);
  }
}
