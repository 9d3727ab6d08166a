import type { Kind } from '../../../data/model/schema';

/** A key accepted whatever it holds and then dropped: never kept, never written back. */
export const dropped: Kind<undefined> = {
  label: 'any value, dropped',
  read: () => undefined,
  write: () => undefined,
  omitWhenUnset: true,
};
