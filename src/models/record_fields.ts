// Reading a record's fields out of a row or a decoded JSON map: every field is tested for its
// kind before the record is built, so a broken row or entry fails as a whole.

export class RecordFormatError extends TypeError {
  override readonly name = 'RecordFormatError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export type FieldMap = Readonly<Record<string, unknown>>;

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

export function readInt(record: string, map: FieldMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return fail(record, key, 'an integer', value);
}

export function readText(record: string, map: FieldMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  return fail(record, key, 'a text', value);
}

export function readBool(record: string, map: FieldMap, key: string): boolean {
  const value = map[key];
  if (typeof value === 'boolean') return value;
  return fail(record, key, 'a boolean', value);
}

export function readList(record: string, map: FieldMap, key: string): unknown[] {
  const value = map[key];
  if (Array.isArray(value)) return value;
  return fail(record, key, 'a list', value);
}

/** Parses a JSON array of objects and builds one record from each, in order. */
export function decodeList<T>(record: string, text: string, fromJson: (map: FieldMap) => T): T[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RecordFormatError(`${record} list is not JSON`, { cause: error });
  }
  if (!Array.isArray(value)) throw new RecordFormatError(`${record} list must be a JSON array`);
  return value.map((entry) => fromJson(asFieldMap(record, entry)));
}
