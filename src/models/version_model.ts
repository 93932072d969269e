// The firmware release descriptor as the app keeps it. "md5" and "releaseDate" must be present
// as texts but are not kept.

import { readList, readText } from './record_fields';
import type { FieldMap } from './record_fields';

export interface VersionFields {
  version: string;
  logsEn: string[];
  logsZh: string[];
}

export class VersionModel implements VersionFields {
  version: string;
  logsEn: string[];
  logsZh: string[];

  constructor(fields: VersionFields) {
    this.version = fields.version;
    this.logsEn = fields.logsEn;
    this.logsZh = fields.logsZh;
  }

  static fromJson(map: FieldMap): VersionModel {
    const r = 'VersionModel';
    const version = readText(r, map, 'version');
    readText(r, map, 'md5');
    readText(r, map, 'releaseDate');
    return new VersionModel({
      version,
      logsEn: readList(r, map, 'logsEn').map(String),
      logsZh: readList(r, map, 'logsZh').map(String),
    });
  }
}
