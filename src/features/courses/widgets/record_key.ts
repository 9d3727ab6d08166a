// Ids may be missing or repeated; a filter keeps the same records, so their identity is
// what keeps a card in place.
const keys = new WeakMap<object, string>();
let nextKey = 0;

/** A React key for a reply record, stable for as long as the record lives. */
export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(record, key);
  }
  return key;
}
