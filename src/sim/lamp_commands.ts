// The lamp firmware's command set: what each code means, its frame length, and what it does.

import type { LampReportName } from './lamp_frames';
import { ANIMATION_PLAY_MODE, DEFAULT_FRAME_INTERVAL, LED_COUNT, type LampState, type Rgb, type StoredAnimation } from './lamp_state';

export const STATUS_DONE = 1;
export const STATUS_REFUSED = 2;

/** What a command hands back besides its state change. */
export interface CommandOutcome {
  readonly status: number;
  /** Reply bytes 5.. instead of the status alone (the version query). */
  readonly replyBody?: readonly number[];
  readonly reports?: readonly (readonly [LampReportName, number])[];
}

interface LampCommand {
  readonly name: string;
  readonly length: number;
  /** `f` is the whole received frame. */
  readonly apply: (state: LampState, f: Uint8Array) => CommandOutcome;
}

const done: CommandOutcome = { status: STATUS_DONE };
const refused: CommandOutcome = { status: STATUS_REFUSED };

function rgbAt(f: Uint8Array, at: number): Rgb {
  return [f[at] ?? 0, f[at + 1] ?? 0, f[at + 2] ?? 0];
}

function colorsAt(f: Uint8Array, first: number): Rgb[] {
  return Array.from({ length: LED_COUNT }, (_, i) => rgbAt(f, first + 3 * i));
}

function uint16At(f: Uint8Array, at: number): number {
  return ((f[at] ?? 0) << 8) | (f[at + 1] ?? 0);
}

/** Power and Wi-Fi as the lamp reports them: what an app needs to show it right after connecting. */
export function statusReports(state: LampState): readonly (readonly [LampReportName, number])[] {
  return [
    ['switch', state.on ? 1 : 0],
    ['wifi', state.wifiConnected ? 1 : 0],
  ];
}

const byte = (f: Uint8Array, at: number): number => f[at] ?? 0;
const flag = (f: Uint8Array, at: number): boolean => byte(f, at) !== 0;
const isCard = (card: number): boolean => card >= 1 && card <= 3;

function applySwitch(state: LampState, code: number): CommandOutcome {
  switch (code) {
    case 1:
    case 2:
      state.on = code === 2;
      return { status: STATUS_DONE, reports: [['switch', state.on ? 1 : 0]] };
    case 3:
    case 4:
      state.buzzerOn = code === 3;
      return done;
    case 9:
    case 10:
      state.infraredOn = code === 9;
      return done;
    case 15:
    case 16:
      state.autoBrightness = code === 15;
      return { status: STATUS_DONE, reports: [['lightSensor', state.autoBrightness ? 1 : 0]] };
    case 17:
    case 18:
      state.bodySensorOn = code === 17;
      return done;
    case 19:
    case 20:
      state.autoFirmwareUpdate = code === 19;
      return done;
    case 21:
      state.firmwareDownloadFinished = true;
      return done;
    default:
      return refused;
  }
}

function loadEditBuffer(state: LampState, animation: StoredAnimation): void {
  state.editFrames = new Map(animation.frames.map((frame, index) => [index, frame]));
  state.frameInterval = animation.interval;
}

function sortedFrames(frames: Map<number, readonly Rgb[]>): (readonly Rgb[])[] {
  return [...frames.entries()].sort(([a], [b]) => a - b).map(([, frame]) => frame);
}

const table: readonly (readonly [number, LampCommand])[] = [
  [3, { name: 'setEffect', length: 7, apply: (s, f) => ((s.show = { kind: 'builtinEffect', effect: byte(f, 5) }), done) }],
  [4, { name: 'switch', length: 7, apply: (s, f) => applySwitch(s, byte(f, 5)) }],
  [5, {
    name: 'setMode', length: 7, apply: (s, f) => {
      s.mode = byte(f, 5);
      s.provisioning = s.mode === 11;
      if (s.mode >= 22 && s.mode <= 25) s.show = { kind: 'scene', mode: s.mode };
      return done;
    },
  }],
  [6, {
    name: 'setBright', length: 7, apply: (s, f) => {
      s.brightness = byte(f, 5);
      return { status: STATUS_DONE, reports: [['brightness', s.brightness]] };
    },
  }],
  [7, {
    name: 'setAllLights', length: 9, apply: (s, f) => {
      const color = rgbAt(f, 5);
      s.ring = s.ring.map(() => color);
      s.show = { kind: 'colour' };
      return done;
    },
  }],
  [8, {
    name: 'setGroup', length: 10, apply: (s, f) => {
      const cell = byte(f, 5);
      if (cell >= LED_COUNT) return refused;
      s.ring = s.ring.map((c, i) => (i === cell ? rgbAt(f, 6) : c));
      s.show = { kind: 'colour' };
      return done;
    },
  }],
  [10, { name: 'setHumanDelay', length: 7, apply: (s, f) => ((s.bodySensorDelayMinutes = byte(f, 5)), done) }],
  [11, { name: 'setFlowingSpeed', length: 7, apply: (s, f) => ((s.flowingSpeed = byte(f, 5)), done) }],
  [12, { name: 'setOTA', length: 7, apply: (s) => ((s.upgradeRequested = true), done) }],
  [13, {
    name: 'setPlayMode', length: 7, apply: (s, f) => {
      s.playMode = byte(f, 5);
      if (s.playMode === ANIMATION_PLAY_MODE) {
        s.editFrames.clear();
        s.frameInterval = DEFAULT_FRAME_INTERVAL;
      }
      return done;
    },
  }],
  [14, {
    name: 'redefineNfcEffect', length: 58, apply: (s, f) => {
      const card = byte(f, 5);
      if (!isCard(card)) return refused;
      s.nfcCards.set(card, {
        kind: 'effect', type: byte(f, 6), effectIndex: byte(f, 7), speed: byte(f, 8), colors: colorsAt(f, 9),
      });
      return done;
    },
  }],
  [15, {
    name: 'editAnimationFrame', length: 55, apply: (s, f) => {
      s.editFrames.set(byte(f, 5), colorsAt(f, 6));
      return done;
    },
  }],
  [16, { name: 'editFrame', length: 8, apply: (s, f) => (s.editFrames.delete(byte(f, 5)), done) }],
  [17, {
    name: 'setMorningWakeup', length: 16, apply: (s, f) => {
      s.alarms.set(byte(f, 5), {
        isOn: flag(f, 6), repeatMask: byte(f, 7), color: rgbAt(f, 8), voiceReminder: flag(f, 11),
        duration: byte(f, 12), hour: byte(f, 13), minute: byte(f, 14),
      });
      return done;
    },
  }],
  [18, {
    name: 'setCountDownScene', length: 12, apply: (s, f) => {
      s.scenes.countDown = { minutes: byte(f, 5), color: rgbAt(f, 6), brightness: byte(f, 9), voiceReminder: flag(f, 10) };
      return done;
    },
  }],
  [19, {
    name: 'setTimezone', length: 8, apply: (s, f) => {
      const hours = byte(f, 5);
      s.timezone = { hours: hours > 127 ? hours - 256 : hours, minutes: byte(f, 6) };
      return done;
    },
  }],
  [20, {
    name: 'playAnimationEffects', length: 9, apply: (s, f) => {
      const fileId = uint16At(f, 5);
      const stored = s.storedAnimations.get(fileId);
      if (!stored) return refused;
      s.show = { kind: 'animation', fileId, interval: byte(f, 7) };
      // While composing, the played animation becomes the one being edited.
      if (s.playMode === ANIMATION_PLAY_MODE) loadEditBuffer(s, stored);
      return done;
    },
  }],
  [22, {
    name: 'saveLocalEffects', length: 59, apply: (s, f) => {
      s.storedEffects.set(uint16At(f, 5), {
        type: byte(f, 7), effectIndex: byte(f, 8), speed: byte(f, 9), colors: colorsAt(f, 10),
      });
      return done;
    },
  }],
  [23, {
    name: 'playNoneAnimationEffects', length: 8, apply: (s, f) => {
      const fileId = uint16At(f, 5);
      const effect = s.storedEffects.get(fileId);
      if (!effect) return refused;
      s.show = { kind: 'storedEffect', fileId };
      s.ring = [...effect.colors];
      return done;
    },
  }],
  [24, {
    name: 'setNightSleepScene', length: 11, apply: (s, f) => {
      s.scenes.nightSleep = { durationMinutes: byte(f, 5), color: rgbAt(f, 6), brightness: byte(f, 9) };
      return done;
    },
  }],
  [25, {
    name: 'setNoiseDetectionScene', length: 11, apply: (s, f) => {
      s.scenes.noiseDetection = { range: byte(f, 5), color: rgbAt(f, 6), brightness: byte(f, 9) };
      return done;
    },
  }],
  [26, {
    name: 'setClockScene', length: 17, apply: (s, f) => {
      s.scenes.clock = {
        warningTone: flag(f, 5), hourHand: rgbAt(f, 6), minuteHand: rgbAt(f, 9), secondHand: rgbAt(f, 12),
        brightness: byte(f, 15),
      };
      return done;
    },
  }],
  [27, {
    name: 'setTimerSwitch', length: 13, apply: (s, f) => {
      s.timerSwitches.set(byte(f, 5), {
        isOn: flag(f, 6), repeatMask: byte(f, 7), openHour: byte(f, 8), openMinute: byte(f, 9),
        closeHour: byte(f, 10), closeMinute: byte(f, 11),
      });
      return done;
    },
  }],
  [28, {
    name: 'saveAnimation', length: 8, apply: (s, f) => {
      if (s.editFrames.size === 0) return refused;
      s.storedAnimations.set(uint16At(f, 5), { frames: sortedFrames(s.editFrames), interval: s.frameInterval });
      return done;
    },
  }],
  [29, {
    name: 'redefineNfcAnimation', length: 10, apply: (s, f) => {
      const card = byte(f, 5);
      if (!isCard(card)) return refused;
      // The card takes the animation being edited; the id bytes are carried as sent.
      s.nfcCards.set(card, {
        kind: 'animation', fileId: uint16At(f, 6), interval: byte(f, 8), frames: sortedFrames(s.editFrames),
      });
      return done;
    },
  }],
  [30, {
    name: 'redefineNfcScenario', length: 8, apply: (s, f) => {
      const card = byte(f, 5);
      if (!isCard(card)) return refused;
      s.nfcCards.set(card, { kind: 'scenario', sceneType: byte(f, 6) });
      return done;
    },
  }],
  [32, { name: 'setAnimationFrameInterval', length: 7, apply: (s, f) => ((s.frameInterval = byte(f, 5)), done) }],
  [33, { name: 'quickAccessEffect', length: 7, apply: (s, f) => ((s.show = { kind: 'quickAccessEffect', effect: byte(f, 5) }), done) }],
  [113, { name: 'deviceInfo', length: 6, apply: (s) => ({ status: STATUS_DONE, replyBody: [...s.firmwareVersion] }) }],
  [114, { name: 'getDeviceStatus', length: 6, apply: (s) => ({ status: STATUS_DONE, reports: statusReports(s) }) }],
];

export const LAMP_COMMANDS: ReadonlyMap<number, LampCommand> = new Map(table);
