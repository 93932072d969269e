// The simulated lamp's state: plain data that tests read and a person can follow.

export type Rgb = readonly [number, number, number];

export const LED_COUNT = 16;

export const BLACK: Rgb = [0, 0, 0];

/** Play mode 2: the lamp composes an animation in its edit buffer. */
export const ANIMATION_PLAY_MODE = 2;

/** The frame interval of a new edit buffer, in 10 ms units. */
export const DEFAULT_FRAME_INTERVAL = 10;

/** What the ring is playing. */
export type Show =
  | { readonly kind: 'colour' }
  | { readonly kind: 'builtinEffect'; readonly effect: number }
  | { readonly kind: 'quickAccessEffect'; readonly effect: number }
  | { readonly kind: 'storedEffect'; readonly fileId: number }
  | { readonly kind: 'animation'; readonly fileId: number; readonly interval: number }
  | { readonly kind: 'scene'; readonly mode: number };

export interface StoredEffect {
  readonly type: number;
  readonly effectIndex: number;
  readonly speed: number;
  readonly colors: readonly Rgb[];
}

export interface StoredAnimation {
  readonly frames: readonly (readonly Rgb[])[];
  readonly interval: number;
}

export type CardBinding =
  | { readonly kind: 'effect'; readonly type: number; readonly effectIndex: number; readonly speed: number; readonly colors: readonly Rgb[] }
  | { readonly kind: 'animation'; readonly fileId: number; readonly interval: number; readonly frames: readonly (readonly Rgb[])[] }
  | { readonly kind: 'scenario'; readonly sceneType: number };

export interface SceneLight {
  readonly color: Rgb;
  readonly brightness: number;
}

export interface Scenes {
  nightSleep?: SceneLight & { readonly durationMinutes: number };
  noiseDetection?: SceneLight & { readonly range: number };
  countDown?: SceneLight & { readonly minutes: number; readonly voiceReminder: boolean };
  clock?: {
    readonly warningTone: boolean;
    readonly hourHand: Rgb;
    readonly minuteHand: Rgb;
    readonly secondHand: Rgb;
    readonly brightness: number;
  };
}

export interface Alarm {
  readonly isOn: boolean;
  readonly repeatMask: number;
  readonly color: Rgb;
  readonly voiceReminder: boolean;
  readonly duration: number;
  readonly hour: number;
  readonly minute: number;
}

export interface TimerSwitchSetting {
  readonly isOn: boolean;
  readonly repeatMask: number;
  readonly openHour: number;
  readonly openMinute: number;
  readonly closeHour: number;
  readonly closeMinute: number;
}

export interface LampState {
  on: boolean;
  brightness: number;
  ring: Rgb[];
  show: Show;
  /** Last mode command: 11 Wi-Fi provisioning, 22..25 scenes. */
  mode: number;
  playMode: number;
  flowingSpeed: number;
  buzzerOn: boolean;
  infraredOn: boolean;
  autoBrightness: boolean;
  bodySensorOn: boolean;
  bodySensorDelayMinutes: number;
  autoFirmwareUpdate: boolean;
  /**
   * The animation edit buffer, as this lamp reads the frame commands: play mode 2 starts it empty
   * with the default interval; a frame command sets frame i, editFrame clears frame i, the interval
   * command sets the interval; saveAnimation stores the frames held, in index order, with the
   * interval, under an id; playAnimationEffects plays a stored one and, in play mode 2, takes it
   * into the buffer (frames 0..n-1 and its interval), so editing a stored animation keeps its frames.
   */
  editFrames: Map<number, readonly Rgb[]>;
  frameInterval: number;
  storedEffects: Map<number, StoredEffect>;
  storedAnimations: Map<number, StoredAnimation>;
  nfcCards: Map<number, CardBinding>;
  scenes: Scenes;
  alarms: Map<number, Alarm>;
  timerSwitches: Map<number, TimerSwitchSetting>;
  /** UTC offset as the lamp was told; undefined until set. */
  timezone: { readonly hours: number; readonly minutes: number } | undefined;
  firmwareVersion: readonly [number, number, number];
  wifiConnected: boolean;
  /** Listening for smart-config packets: set by setMode 11, ended by joining a network or another mode. */
  provisioning: boolean;
  /** Address the Wi-Fi network gave the lamp; undefined until it joined one. */
  wifiAddress: string | undefined;
  /** Set by an update command the lamp took; the download runs until it restarts. */
  upgradeRequested: boolean;
  /** The download's last reported percentage; undefined while none runs. */
  upgradeProgress: number | undefined;
  /** The app told the lamp the download is finished (switchCode 21). */
  firmwareDownloadFinished: boolean;
}

export function initialLampState(firmwareVersion: readonly [number, number, number]): LampState {
  return {
    on: true,
    brightness: 128,
    ring: Array.from({ length: LED_COUNT }, () => BLACK),
    show: { kind: 'colour' },
    mode: 0,
    playMode: 0,
    flowingSpeed: 0,
    buzzerOn: true,
    infraredOn: false,
    autoBrightness: false,
    bodySensorOn: true,
    bodySensorDelayMinutes: 0,
    autoFirmwareUpdate: true,
    editFrames: new Map(),
    frameInterval: DEFAULT_FRAME_INTERVAL,
    storedEffects: new Map(),
    storedAnimations: new Map(),
    nfcCards: new Map(),
    scenes: {},
    alarms: new Map(),
    timerSwitches: new Map(),
    timezone: undefined,
    firmwareVersion,
    wifiConnected: false,
    provisioning: false,
    wifiAddress: undefined,
    upgradeRequested: false,
    upgradeProgress: undefined,
    firmwareDownloadFinished: false,
  };
}
