// One timer switch, an entry of the "timerSwitch" preference list.

import { decodeList, readBool, readInt, readList } from './record_fields';
import type { FieldMap } from './record_fields';
import type { RepeatDays } from './wake_up';

export interface TimerSwitchFields {
  id: number;
  openHour: number;
  openMinute: number;
  closeHour: number;
  closeMinute: number;
  repeat: RepeatDays;
  isOn: boolean;
}

export class TimerSwitch implements TimerSwitchFields {
  id: number;
  openHour: number;
  openMinute: number;
  closeHour: number;
  closeMinute: number;
  repeat: RepeatDays;
  isOn: boolean;

  constructor(fields: TimerSwitchFields) {
    this.id = fields.id;
    this.openHour = fields.openHour;
    this.openMinute = fields.openMinute;
    this.closeHour = fields.closeHour;
    this.closeMinute = fields.closeMinute;
    this.repeat = fields.repeat;
    this.isOn = fields.isOn;
  }

  static fromJson(map: FieldMap): TimerSwitch {
    const r = 'TimerSwitch';
    return new TimerSwitch({
      id: readInt(r, map, 'id'),
      openHour: readInt(r, map, 'openHour'),
      openMinute: readInt(r, map, 'openMinute'),
      closeHour: readInt(r, map, 'closeHour'),
      closeMinute: readInt(r, map, 'closeMinute'),
      repeat: readList(r, map, 'repeat'),
      isOn: readBool(r, map, 'isOn'),
    });
  }

  toMap(): TimerSwitchFields {
    return {
      id: this.id,
      openHour: this.openHour,
      openMinute: this.openMinute,
      closeHour: this.closeHour,
      closeMinute: this.closeMinute,
      repeat: this.repeat,
      isOn: this.isOn,
    };
  }

  static encode(list: readonly TimerSwitch[]): string {
    return JSON.stringify(list.map((entry) => entry.toMap()));
  }

  static decode(text: string): TimerSwitch[] {
    return decodeList('TimerSwitch', text, TimerSwitch.fromJson);
  }
}
