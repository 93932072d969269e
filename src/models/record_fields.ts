// A record's fields as one table of kinds: the record's type, its reading out of a row or a
// decoded JSON map and its map form all come from it. Every field is tested for its kind before
// the record is built, so a broken row or entry fails as a whole.

export class RecordFormatError extends TypeError {
  override readonly name = 'RecordFormatError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export type FieldMap = Readonly<Record<string, unknown>>;

/** One kind of field: what a refusal calls it, and the value a record keeps of a stored one. */
export interface FieldKind<T> {
  readonly wanted: string;
  /** The value as the record holds it, or undefined when the stored value is not of this kind. */
  readonly take: (value: unknown) => T | undefined;
}

export const int: FieldKind<number> = {
  wanted: 'an integer',
  take: (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined),
};

/**
 * An integer that a page can only show within `min` to `max` (a wheel, a slider): a stored one
 * beyond a bound, from a damaged or foreign record, is taken at that bound, so what is saved and
 * sent again is what the page showed.
 */
export function intWithin(min: number, max: number): FieldKind<number> {
  return {
    wanted: 'an integer',
    take: (value) => {
      const whole = int.take(value);
      return whole === undefined ? undefined : Math.min(Math.max(whole, min), max);
    },
  };
}

export const text: FieldKind<string> = {
  wanted: 'a text',
  take: (value) => (typeof value === 'string' ? value : undefined),
};

export const bool: FieldKind<boolean> = {
  wanted: 'a boolean',
  take: (value) => (typeof value === 'boolean' ? value : undefined),
};

/** A list whose elements are kept as they are. */
export const list: FieldKind<unknown[]> = {
  wanted: 'a list',
  take: (value) => (Array.isArray(value) ? value : undefined),
};

/** A list whose elements are kept as texts. */
export const texts: FieldKind<string[]> = {
  wanted: 'a list',
  take: (value) => (Array.isArray(value) ? value.map(String) : undefined),
};

/** Field names and their kinds, in the order every map form writes them. */
export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]: T[K] extends FieldKind<infer V> ? V : never };

function fail(record: string, key: string, wanted: string, value: unknown): never {
  const found = value === undefined || value === null ? 'no value' : JSON.stringify(value);
  throw new RecordFormatError(`${record}.${key} must be ${wanted}, found ${found}`);
}

export function asFieldMap(record: string, value: unknown): FieldMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordFormatError(`${record} must be an object, found ${JSON.stringify(value) ?? String(value)}`);
  }
  return value as FieldMap;
}

/** Reads every field of the table out of `map`, in table order; the first one of another kind fails. */
export function readFields<T extends FieldTable>(record: string, table: T, map: FieldMap): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) {
    const value = kind.take(map[key]);
    if (value === undefined) fail(record, key, kind.wanted, map[key]);
    fields[key] = value;
  }
  return fields as FieldsOf<T>;
}

/** The table's fields of `values` and nothing else, in table order. */
export function pickFields<T extends FieldTable>(table: T, values: FieldsOf<T>): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(table)) fields[key] = values[key as keyof T];
  return fields as FieldsOf<T>;
}

/** The base class of a record: its constructor sets every field of the table. */
export function recordOf<T extends FieldTable>(table: T): new (fields: FieldsOf<T>) => FieldsOf<T> {
  return class {
    constructor(fields: FieldsOf<T>) {
      Object.assign(this, pickFields(table, fields));
    }
  } as new (fields: FieldsOf<T>) => FieldsOf<T>;
}

/** Parses a JSON array of objects and builds one record from each, in order. */
export function decodeList<T>(record: string, json: string, fromJson: (map: FieldMap) => T): T[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    throw new RecordFormatError(`${record} list is not JSON`, { cause: error });
  }
  if (!Array.isArray(value)) throw new RecordFormatError(`${record} list must be a JSON array`);
  return value.map((entry) => fromJson(asFieldMap(record, entry)));
}
