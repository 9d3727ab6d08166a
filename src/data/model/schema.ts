import { isLosslessNumber } from 'lossless-json';

/**
 * Strictly typed reply models, declared as a table of JSON keys and kinds:
 *
 *   export class Badges extends model({
 *     next_badge: text,
 *     percent: integer,
 *     earned: text,
 *   }) {}
 *
 * gives `Badges.fromJson(json)`, `badges.toJson()` and the fields `nextBadge?: string`,
 * `percent?: Integer`, `earned?: string`. Every key is optional; a present value of another
 * kind anywhere in the reply throws one `ModelParseError`, and the caller drops the reply.
 */

/** A reply value of the wrong kind. Names the key path and the kinds, never the value. */
export class ModelParseError extends Error {
  override readonly name = 'ModelParseError';

  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
  }
}

/** A whole number: a JS number when it is safe, else a bigint (64-bit signed at most). */
export type Integer = number | bigint;

export type JsonObject = Record<string, unknown>;

/** How the value of one key is read from a reply and written back. */
export interface Kind<T> {
  readonly label: string;
  /** Reads a value that is present and not null; throws `ModelParseError` otherwise. */
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  /** `any`: null and absent are stored (as null) instead of leaving the field unset. */
  readonly keepsNull?: boolean;
  /** Records and lists are left out of `toJson` when unset, instead of written as null. */
  readonly omitWhenUnset?: boolean;
}

/** One declared key: its JSON key, its field name and its kind. */
export interface Field {
  readonly key: string;
  readonly name: string;
  readonly kind: Kind<unknown>;
}

/** What `record(...)` and `list(...)` accept: a class made by `model(...)`. */
export interface ModelClass<M> {
  new (): M;
  readonly schema: readonly Field[];
}

export type Declaration = Readonly<Record<string, Kind<unknown>>>;

/** "can_view_error" → "canViewError"; keys already in camel case stay as they are. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type KindValue<K> = K extends Kind<infer T> ? T : never;

/** The record type of a declaration: one optional field per key. */
export type Fields<D extends Declaration> = {
  -readonly [K in keyof D & string as CamelCase<K>]?: KindValue<D[K]>;
};

export interface ModelInstance {
  /** The declared keys in declaration order; unset values as null, unset records and lists left out. */
  toJson(): JsonObject;
}

/** The base class `model(...)` answers; extend it to name the model. */
export interface ModelBase<D extends Declaration> {
  new (init?: Fields<D>): Fields<D> & ModelInstance;
  readonly schema: readonly Field[];
  /** Parses one decoded JSON object; throws `ModelParseError` on the first wrong kind. */
  fromJson<M>(this: ModelClass<M>, json: unknown): M;
}

// ---- kinds ---------------------------------------------------------------------------

const INTEGER_LITERAL = /^-?(?:0|[1-9]\d*)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** The JSON kind of a value, for error messages (the value itself stays out of them). */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isLosslessNumber(value)) {
    return INTEGER_LITERAL.test(value.value) ? 'integer' : 'number with fraction or exponent';
  }
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'truth value';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'number with fraction';
    case 'bigint':
      return 'integer';
    case 'undefined':
      return 'nothing';
    default:
      return isPlainObject(value) ? 'object' : typeof value;
  }
}

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new ModelParseError(path, expected, kindOf(value));
}

function fromBigInt(value: bigint, path: string, raw: unknown): Integer {
  if (value < INT64_MIN || value > INT64_MAX) fail(path, '64-bit integer', raw);
  if (value >= SAFE_MIN && value <= SAFE_MAX) return Number(value);
  return value;
}

export const text: Kind<string> = {
  label: 'text',
  read: (value, path) => (typeof value === 'string' ? value : fail(path, 'text', value)),
  write: (value) => value,
};

/**
 * A JSON number written without fraction or exponent ("150", not "150.5" or "1.5e2"). Reply
 * numbers arrive as `LosslessNumber`s, so the literal is what is judged; a plain JS number
 * (models built in code) must be a safe integer.
 */
export const integer: Kind<Integer> = {
  label: 'integer',
  read: (value, path) => {
    if (isLosslessNumber(value)) {
      if (!INTEGER_LITERAL.test(value.value)) fail(path, 'integer', value);
      return fromBigInt(BigInt(value.value), path, value);
    }
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    if (typeof value === 'bigint') return fromBigInt(value, path, value);
    return fail(path, 'integer', value);
  },
  write: (value) => value,
};

/** Only true and false; 0 and 1 are numbers. */
export const bool: Kind<boolean> = {
  label: 'truth value',
  read: (value, path) => (typeof value === 'boolean' ? value : fail(path, 'truth value', value)),
  write: (value) => value,
};

/** Any JSON value, kept exactly as it came (null included; numbers stay `LosslessNumber`s). */
export const any: Kind<unknown> = {
  label: 'any',
  read: (value) => value,
  write: (value) => value,
  keepsNull: true,
};

/** A nested object parsed by its own model. */
export function record<M>(type: ModelClass<M>): Kind<M> {
  return {
    label: `record ${type.name}`,
    read: (value, path) => parseModel(type, value, path),
    write: (value) => (value as ModelInstance).toJson(),
    omitWhenUnset: true,
  };
}

/**
 * A list of records (`list(Teacher)`) or of values of one kind (`list(text)`). Absent or
 * null gives no list at all, unlike []; a null element fails like any other wrong kind.
 */
export function list<T>(element: ModelClass<T> | Kind<T>): Kind<T[]> {
  const kind: Kind<T> = typeof element === 'function' ? record(element) : element;
  return {
    label: `list of ${kind.label}`,
    read: (value, path) => {
      if (!Array.isArray(value)) fail(path, 'list', value);
      return value.map((item, i) => {
        const at = `${path}[${i}]`;
        if (item === null || item === undefined) fail(at, kind.label, item);
        return kind.read(item, at);
      });
    },
    write: (value) => value.map((item) => kind.write(item)),
    omitWhenUnset: true,
  };
}

// ---- models --------------------------------------------------------------------------

const RESERVED_NAMES = new Set(['toJson', 'constructor', '__proto__', 'prototype']);

/** The field name of a key; must agree with `CamelCase`. */
export function fieldName(key: string): string {
  const [head = '', ...rest] = key.split('_');
  return head + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

function compile(declaration: Declaration): Field[] {
  const fields: Field[] = [];
  const names = new Set<string>();
  for (const [key, kind] of Object.entries(declaration)) {
    // Object keys that look like array indexes are listed first, which would break the order.
    if (/^(?:0|[1-9]\d*)$/.test(key)) throw new Error(`Model key "${key}" cannot keep its place`);
    const name = fieldName(key);
    if (RESERVED_NAMES.has(name) || names.has(name)) {
      throw new Error(`Model key "${key}" gives the field name "${name}" twice or reserved`);
    }
    names.add(name);
    fields.push({ key, name, kind });
  }
  return fields;
}

function parseModel<M>(type: ModelClass<M>, json: unknown, path: string): M {
  if (!isPlainObject(json)) fail(path, 'object', json);
  const target = new type() as Record<string, unknown>;
  for (const field of type.schema) {
    const value = Object.hasOwn(json, field.key) ? json[field.key] : undefined;
    if (value === undefined || value === null) {
      if (field.kind.keepsNull) target[field.name] = null;
      continue;
    }
    target[field.name] = field.kind.read(value, `${path}.${field.key}`);
  }
  return target as M;
}

function writeModel(source: Record<string, unknown>, fields: readonly Field[]): JsonObject {
  const json: JsonObject = {};
  for (const field of fields) {
    const value = source[field.name];
    if (value === undefined || value === null) {
      if (!field.kind.omitWhenUnset) json[field.key] = null;
      continue;
    }
    json[field.key] = field.kind.write(value);
  }
  return json;
}

/** Declares a model: the keys in the order of the reply, each with its kind. */
export function model<const D extends Declaration>(declaration: D): ModelBase<D> {
  const fields = compile(declaration);
  class Model {
    static readonly schema: readonly Field[] = fields;

    constructor(init?: Record<string, unknown>) {
      if (init) Object.assign(this, init);
    }

    static fromJson<M>(this: ModelClass<M>, json: unknown): M {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass, e.g. `Badges`
      return parseModel(this, json, '$');
    }

    toJson(): JsonObject {
      return writeModel(this as unknown as Record<string, unknown>, fields);
    }
  }
  return Model as unknown as ModelBase<D>;
}

/** The keys every enveloped reply starts with. */
export const envelopeKeys = { success: bool, status: text, message: text } as const;

/**
 * The service's usual reply {success, status, message, data}, with `data` of the given
 * kind: `class CoursesResponse extends envelope(list(Data)) {}`.
 */
export function envelope<K extends Kind<unknown>>(data: K) {
  return model({ ...envelopeKeys, data });
}
