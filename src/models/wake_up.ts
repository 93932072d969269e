// One morning wake-up alarm, an entry of the "morningWakeUp" preference list.

import { decodeList, readBool, readInt, readList, readText } from './record_fields';
import type { FieldMap } from './record_fields';

/** Monday to Sunday, then the once flag, each 0 or 1. Stored lists are not checked further. */
export type RepeatDays = unknown[];

export interface WakeUpFields {
  id: number;
  hour: number;
  minute: number;
  isVoiceReminder: boolean;
  /** Colour text of the wake-up light. */
  color: string;
  duration: number;
  repeat: RepeatDays;
  isOn: boolean;
}

export class WakeUp implements WakeUpFields {
  id: number;
  hour: number;
  minute: number;
  isVoiceReminder: boolean;
  color: string;
  duration: number;
  repeat: RepeatDays;
  isOn: boolean;

  constructor(fields: WakeUpFields) {
    this.id = fields.id;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.isVoiceReminder = fields.isVoiceReminder;
    this.color = fields.color;
    this.duration = fields.duration;
    this.repeat = fields.repeat;
    this.isOn = fields.isOn;
  }

  static fromJson(map: FieldMap): WakeUp {
    const r = 'WakeUp';
    return new WakeUp({
      id: readInt(r, map, 'id'),
      hour: readInt(r, map, 'hour'),
      minute: readInt(r, map, 'minute'),
      isVoiceReminder: readBool(r, map, 'isVoiceReminder'),
      color: readText(r, map, 'color'),
      duration: readInt(r, map, 'duration'),
      repeat: readList(r, map, 'repeat'),
      isOn: readBool(r, map, 'isOn'),
    });
  }

  toMap(): WakeUpFields {
    return {
      id: this.id,
      hour: this.hour,
      minute: this.minute,
      isVoiceReminder: this.isVoiceReminder,
      color: this.color,
      duration: this.duration,
      repeat: this.repeat,
      isOn: this.isOn,
    };
  }

  static encode(list: readonly WakeUp[]): string {
    return JSON.stringify(list.map((entry) => entry.toMap()));
  }

  static decode(text: string): WakeUp[] {
    return decodeList('WakeUp', text, WakeUp.fromJson);
  }
}
