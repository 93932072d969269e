// What the two schedule lists of the preference store have in common. Each kind is one record
// class made from one declaration: its name, its list's key and length, its own fields (between
// the id and the repeat days) and their values in a first read. The class reads and writes the
// entries and the JSON text of the list.

import type { KeyOf } from '../utils/preference_keys';
import { bool, decodeList, int, list, pickFields, readFields, recordOf } from './record_fields';
import type { FieldMap, FieldTable, FieldsOf } from './record_fields';

/** Monday to Sunday, then the once flag, each 0 or 1. Stored lists are not checked further. */
export type RepeatDays = unknown[];

/** What every schedule entry has: its slot on the lamp, its days and its switch. */
export interface ScheduleEntry {
  readonly id: number;
  readonly repeat: RepeatDays;
  readonly isOn: boolean;
}

/** The fields of a schedule record, without its conversions. */
export type EntryFields<T> = Omit<T, 'toMap'>;

export interface ScheduleDeclaration<O extends FieldTable> {
  /** Names the record in refusals: "WakeUp.hour must be an integer". */
  readonly record: string;
  readonly key: KeyOf<'string'>;
  /** How many entries the list holds: ids 0 to `entryCount - 1`. */
  readonly entryCount: number;
  /** The kind's own fields, in the order every map form writes them after "id". */
  readonly fields: O;
  /** Their values in the entries a first read stores; those entries repeat every day and are off. */
  readonly defaults: FieldsOf<O>;
}

/** The id, the kind's own fields, then the repeat days and the switch: the key order of the stored form. */
type ScheduleTable<O extends FieldTable> = { readonly id: typeof int } & O & { readonly repeat: typeof list; readonly isOn: typeof bool };

/** A schedule list as the store and the pages use it: its record class (`T` is read off the constructor alone). */
export interface ScheduleList<T extends ScheduleEntry> {
  new (fields: NoInfer<EntryFields<T>>): T;
  readonly key: KeyOf<'string'>;
  /** The ids run from 0 to `entryCount - 1`, in that order; nothing adds or removes one. */
  readonly entryCount: number;
  /** The entry a first read stores under `id`, with a repeat list of its own. */
  defaultEntry(id: number): NoInfer<EntryFields<T>>;
  /** Compact JSON: no spaces or line breaks. */
  encode(entries: readonly NoInfer<T>[]): string;
  decode(json: string): NoInfer<T>[];
}

/**
 * The record class of a kind. Its statics build instances of whichever class they are called on,
 * so a subclass (`WakeUp`) reads and decodes into its own instances.
 */
export interface ScheduleRecordClass<F> {
  new (fields: F): F & { toMap(): F };
  readonly key: KeyOf<'string'>;
  readonly entryCount: number;
  defaultEntry(id: number): F;
  fromJson<C>(this: new (fields: F) => C, map: FieldMap): C;
  encode(entries: readonly { toMap(): F }[]): string;
  decode<C>(this: new (fields: F) => C, json: string): C[];
}

export function scheduleRecord<O extends FieldTable>(
  declaration: ScheduleDeclaration<O>,
): ScheduleRecordClass<FieldsOf<ScheduleTable<O>>> {
  type Fields = FieldsOf<ScheduleTable<O>>;
  const { record, key, entryCount, fields, defaults } = declaration;
  const table = { id: int, ...fields, repeat: list, isOn: bool } as ScheduleTable<O>;
  const read = (map: FieldMap): Fields => readFields(record, table, map);

  class Entry extends (recordOf(table) as new (fields: Fields) => object) {
    static readonly key = key;
    static readonly entryCount = entryCount;

    toMap(): Fields {
      return pickFields(table, this as unknown as Fields);
    }

    static defaultEntry(id: number): Fields {
      return { id, ...defaults, repeat: [1, 1, 1, 1, 1, 1, 1, 0], isOn: false } as Fields;
    }

    static fromJson<C>(this: new (fields: Fields) => C, map: FieldMap): C {
      return new this(read(map));
    }

    static encode(entries: readonly { toMap(): Fields }[]): string {
      return JSON.stringify(entries.map((entry) => entry.toMap()));
    }

    static decode<C>(this: new (fields: Fields) => C, json: string): C[] {
      return decodeList(record, json, (map) => new this(read(map)));
    }
  }
  return Entry as unknown as ScheduleRecordClass<Fields>;
}

/** A list as its first read stores it. */
export function defaultEntries<T extends ScheduleEntry>(kind: ScheduleList<T>): T[] {
  return Array.from({ length: kind.entryCount }, (_, id) => new kind(kind.defaultEntry(id)));
}

/** `entry` with its fields changed by `changes`, and a repeat list of its own. */
export function changedEntry<T extends ScheduleEntry>(kind: ScheduleList<T>, entry: T, changes: NoInfer<Partial<EntryFields<T>>> = {}): T {
  const fields = { ...entry, ...changes } as EntryFields<T>;
  return new kind({ ...fields, repeat: [...fields.repeat] });
}
