// One custom scenario: a row of `custom`.

import { readInt, readText } from './record_fields';
import type { FieldMap } from './record_fields';

export interface CustomFields {
  /** Every record built from a row has one. */
  id: number | null;
  /** Picture number n of "assets/images/custom-<n>.png"; 0 = none chosen. */
  iconIndex: number;
  name: string;
  event: string;
  /** Numbers joined with "-"; "1-100-<id>" runs the saved effect of that id. */
  action: string;
  createdAt: number;
}

export class CustomModel implements CustomFields {
  id: number | null;
  iconIndex: number;
  name: string;
  event: string;
  action: string;
  createdAt: number;

  constructor(fields: CustomFields) {
    this.id = fields.id;
    this.iconIndex = fields.iconIndex;
    this.name = fields.name;
    this.event = fields.event;
    this.action = fields.action;
    this.createdAt = fields.createdAt;
  }

  static fromJson(row: FieldMap): CustomModel {
    const r = 'CustomModel';
    return new CustomModel({
      id: readInt(r, row, 'id'),
      iconIndex: readInt(r, row, 'iconIndex'),
      name: readText(r, row, 'name'),
      event: readText(r, row, 'event'),
      action: readText(r, row, 'action'),
      createdAt: readInt(r, row, 'createdAt'),
    });
  }

  toJson(): CustomFields {
    return {
      id: this.id,
      iconIndex: this.iconIndex,
      name: this.name,
      event: this.event,
      action: this.action,
      createdAt: this.createdAt,
    };
  }
}
