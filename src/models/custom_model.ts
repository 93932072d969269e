// One custom scenario: a row of `custom`.

import { int, pickFields, readFields, recordOf, text } from './record_fields';
import type { FieldMap, FieldsOf } from './record_fields';

const CUSTOM = {
  id: int,
  /** Picture number n of "assets/images/custom-<n>.png"; 0 = none chosen. */
  iconIndex: int,
  name: text,
  event: text,
  /** Numbers joined with "-"; "1-100-<id>" runs the saved effect of that id. */
  action: text,
  createdAt: int,
};

export type CustomFields = FieldsOf<typeof CUSTOM>;

export class CustomModel extends recordOf(CUSTOM) {
  /** The columns of `custom`, in order. */
  static readonly fields = CUSTOM;

  static fromJson(row: FieldMap): CustomModel {
    return new CustomModel(readFields('CustomModel', CUSTOM, row));
  }

  toJson(): CustomFields {
    return pickFields(CUSTOM, this);
  }
}

export class NotACustomModelError extends TypeError {
  constructor() {
    super('"/custom-add" needs a CustomModel or nothing');
    this.name = 'NotACustomModelError';
  }
}

/** The route argument of "/custom-add": the scenario to edit, or none for a new one. */
export function readCustomArgument(argument: unknown): CustomModel | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (!(argument instanceof CustomModel)) throw new NotACustomModelError();
  return argument;
}
