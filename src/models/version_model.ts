// The firmware release descriptor as the app keeps it. "md5" and "releaseDate" must be present
// as texts but are not kept.

import { readFields, recordOf, text, texts } from './record_fields';
import type { FieldMap, FieldsOf } from './record_fields';

const VERSION = { version: text, logsEn: texts, logsZh: texts };
const DESCRIPTOR = { ...VERSION, md5: text, releaseDate: text };

export type VersionFields = FieldsOf<typeof VERSION>;

export class VersionModel extends recordOf(VERSION) {
  static fromJson(map: FieldMap): VersionModel {
    // The constructor keeps the record's own fields only.
    return new VersionModel(readFields('VersionModel', DESCRIPTOR, map));
  }
}
