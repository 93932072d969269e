// What the four scene settings pages share: the scene palette with its live preview, the
// brightness card, Save (the scene's command, then its record), the card binding and the restore
// of the stored record. Each page brings its own controls, its command and its record.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { S } from '../generated/l10n';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { colorUtil, hsvFromColor, hsvToColor, type Color, type HsvColor, type Rgb } from '../utils/color_util';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { MissingPreferenceError, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AppBar } from '../widgets/app_bar';
import { useAppTexts } from '../widgets/app_texts';
import { BrightnessCard } from '../widgets/brightness_card';
import { ColorCard, scenePalette } from '../widgets/color_card';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { showNfcCardSheet, type NfcCard } from '../widgets/nfc_card_sheet';
import { showFailure, showWarning } from '../widgets/notices';
import type { CloseSheet } from '../widgets/sheet_parts';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { WideButton } from '../widgets/wide_button';
import styles from './scene_frame.module.css';

/** The number a card binding names the scene by. */
export type SceneType = 0 | 1 | 2 | 3;

/** The palette's marks and the colour the picker holds. */
export interface SceneColor {
  readonly presetActive: readonly boolean[];
  readonly hsvColor: HsvColor;
}

/** `c` in the picker, with every swatch of exactly that colour marked. */
function sceneColorOf(c: Color): SceneColor {
  return { presetActive: scenePalette.map((swatch) => swatch === c), hsvColor: hsvFromColor(c) };
}

/** The scene colour of a stored colour text; fails on a text that is no colour. */
export function restoredSceneColor(text: string): SceneColor {
  const hsvColor = colorUtil.str2hsv(text);
  const c = hsvToColor(hsvColor);
  return { presetActive: scenePalette.map((swatch) => swatch === c), hsvColor };
}

export interface SceneInfo {
  readonly title: (s: S) => string;
  readonly colorLabel: (s: S) => string;
  readonly sceneType: SceneType;
  /** "sent": Save goes home once the scene command has completed; "atOnce": while it runs. */
  readonly homeAfterSave: 'sent' | 'atOnce';
  /** Confirm in the card sheet logs its command's name. */
  readonly logsConfirm: boolean;
}

interface SceneFrameOptions {
  readonly defaultColor: Color;
  readonly defaultBrightness: number;
  /** Every colour chosen, after the palette took it (the clock gives it to its active hand). */
  readonly onColorChosen?: (c: Color) => void;
}

export interface SceneFrameState {
  readonly palette: SceneColor;
  readonly setPalette: (palette: SceneColor) => void;
  readonly brightness: number;
  readonly setBrightness: (brightness: number) => void;
  readonly onSwatchTap: (index: number) => void;
  readonly onPickerChange: (hsv: HsvColor) => void;
  readonly onBrightnessEnd: (brightness: number) => void;
}

/** Previews and the card binding go out without waiting; their outcome is not the page's business. */
function sendWithoutWaiting(label: string, sending: Promise<boolean>): void {
  sending.catch((error: unknown) => log(label, ' not sent: ', messageOf(error)));
}

/** The palette and brightness of a scene page, previewed on the lamp as they change. */
export function useSceneFrame({ defaultColor, defaultBrightness, onColorChosen }: SceneFrameOptions): SceneFrameState {
  const device = useRead(Device);
  const [palette, setPalette] = useState(() => sceneColorOf(defaultColor));
  const [brightness, setBrightness] = useState(defaultBrightness);

  const choose = (chosen: SceneColor, c: Color) => {
    setPalette(chosen);
    onColorChosen?.(c);
    sendWithoutWaiting('setAllLights', device.setAllLights(...colorUtil.getRGB(c)));
  };

  return {
    palette,
    setPalette,
    brightness,
    setBrightness,
    onSwatchTap: (index) => {
      const swatch = scenePalette[index];
      if (swatch === undefined) return;
      choose({ presetActive: scenePalette.map((_, i) => i === index), hsvColor: hsvFromColor(swatch) }, swatch);
    },
    onPickerChange: (hsv) => choose({ presetActive: scenePalette.map(() => false), hsvColor: hsv }, hsvToColor(hsv)),
    onBrightnessEnd: (value) => sendWithoutWaiting('setBright', device.setBright(value)),
  };
}

/**
 * Reads the page's record once, when the page opens, and hands it to `apply`; nothing is sent.
 * No record, one the getter refuses, or one `apply` cannot take leaves the page as it is.
 */
export function useSceneRestore<R>(read: (preferences: SharedPreferencesUtil) => Promise<R>, apply: (record: R) => void): void {
  const preferences = useRead(SharedPreferencesUtil);
  const latest = useRef({ read, apply });
  useEffect(() => {
    latest.current = { read, apply };
  });
  useEffect(() => {
    let open = true;
    latest.current
      .read(preferences)
      .then((record) => {
        if (open) latest.current.apply(record);
      })
      .catch((error: unknown) => {
        if (!(error instanceof MissingPreferenceError)) log('scene not restored: ', messageOf(error));
      });
    return () => {
      open = false;
    };
  }, [preferences]);
}

/** What a scene of one value of its own, one colour and the brightness keeps (sleep aid, noise detection). */
export interface ValueSceneRecord {
  readonly value: number;
  readonly color: string;
  readonly bright: number;
}

/** The scene's colour and brightness and its own value, as its command and its record take them. */
export interface ValueSceneSettings {
  readonly value: number;
  readonly rgb: Rgb;
  readonly colorText: string;
  readonly brightness: number;
}

/** A one-value scene page: the frame's settings, its defaults and how its record and command take its settings. */
export interface ValueScene extends SceneInfo {
  readonly defaultValue: number;
  readonly defaultColor: Color;
  readonly defaultBrightness: number;
  /** The stored record, its own value named `value`. */
  readonly read: (preferences: SharedPreferencesUtil) => Promise<ValueSceneRecord>;
  readonly send: (device: Device, settings: ValueSceneSettings) => Promise<boolean>;
  readonly store: (preferences: SharedPreferencesUtil, settings: ValueSceneSettings) => Promise<boolean>;
}

/** The frame, the value and Save's two steps of a one-value scene page; the stored record restores all three. */
export function useValueScene(scene: ValueScene) {
  const device = useRead(Device);
  const preferences = useRead(SharedPreferencesUtil);
  const [value, setValue] = useState(scene.defaultValue);
  const frame = useSceneFrame({ defaultColor: scene.defaultColor, defaultBrightness: scene.defaultBrightness });

  useSceneRestore(scene.read, (record) => {
    frame.setPalette(restoredSceneColor(record.color));
    setValue(record.value);
    frame.setBrightness(record.bright);
  });

  const settings = (): ValueSceneSettings => ({
    value,
    rgb: colorUtil.getRGB(hsvToColor(frame.palette.hsvColor)),
    colorText: colorUtil.hsv2str(frame.palette.hsvColor),
    brightness: frame.brightness,
  });

  return {
    frame,
    value,
    setValue,
    send: () => scene.send(device, settings()),
    store: () => scene.store(preferences, settings()),
  };
}

export interface SceneFrameProps {
  readonly scene: SceneInfo;
  readonly frame: SceneFrameState;
  /** The scene command with the page's values; the lamp's success flag. */
  readonly send: () => Promise<boolean>;
  /** Writes the page's record; whether it reached permanent storage. */
  readonly store: () => Promise<boolean>;
  /** The page's own controls above the colour card. */
  readonly before?: ReactNode;
  /** Inside the colour card, above its label (the clock's hand tiles). */
  readonly colorTop?: ReactNode;
  /** The page's own cards between the brightness card and Save. */
  readonly after?: ReactNode;
}

export function SceneFrame({ scene, frame, send, store, before, colorTop, after }: SceneFrameProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const device = useRead(Device);
  const texts = useAppTexts();
  const latest = useRef({ send, store, texts });
  useEffect(() => {
    latest.current = { send, store, texts };
  });
  // One Save or Confirm at a time: a second tap while one runs does nothing.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  /**
   * The scene command, then the record; the record is the user's choice, kept whatever the lamp
   * said. A record the store could not keep says so first: the warning would claim it was saved.
   */
  const saveScene = async (): Promise<void> => {
    const { send: sendScene, store: storeRecord, texts: said } = latest.current;
    let confirmed: boolean;
    try {
      confirmed = await sendScene();
    } catch (error) {
      log('scene command not sent: ', messageOf(error));
      confirmed = false;
    }
    const stored = await storeRecord().catch((error: unknown) => {
      log('scene not stored: ', messageOf(error));
      return false;
    });
    if (!stored) showFailure(said.sceneNotSaved);
    else if (!confirmed) showWarning(said.sceneNotTaken);
  };

  const exclusively = async (work: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const onSave = () => {
    void exclusively(async () => {
      if (scene.homeAfterSave === 'atOnce') {
        const saving = saveScene();
        navigator.goHome();
        await saving;
      } else {
        await saveScene();
        navigator.goHome();
      }
    });
  };

  // The sheet shows its Confirm busy until this settles.
  const onConfirmCard = (card: NfcCard, close: CloseSheet): Promise<void> =>
    exclusively(async () => {
      if (scene.logsConfirm) log('redefineNfcScenario');
      await saveScene();
      sendWithoutWaiting('redefineNfcScenario', device.redefineNfcScenario(card, scene.sceneType));
      close();
    });

  const openCardSheet = () => {
    // The sheet would stay over a page that is about to go home.
    if (running.current) return;
    void showNfcCardSheet(navigator, { initialCard: 1, onConfirm: onConfirmCard }, s.upload_to_nfc_card);
  };

  return (
    <div className={styles.page}>
      <AppBar title={scene.title(s)} back="pop" />
      <div className={styles.column}>
        {before}
        <ColorCard
          form="scene"
          label={scene.colorLabel(s)}
          top={colorTop}
          presetColors={scenePalette}
          presetActive={frame.palette.presetActive}
          hsvColor={frame.palette.hsvColor}
          onSwatchTap={frame.onSwatchTap}
          onPickerChange={frame.onPickerChange}
        />
        <BrightnessCard form="scene" value={frame.brightness} onChange={frame.setBrightness} onChangeEnd={frame.onBrightnessEnd} />
        {after}
        <div className={styles.buttons}>
          <WideButton variant="accent" width={690} height={90} fontSize={32} busy={busy} onClick={onSave}>
            {s.save}
          </WideButton>
          <WideButton variant="whiteAccent" width={690} height={90} fontSize={32} onClick={openCardSheet}>
            {s.save_to_nfc_card}
          </WideButton>
        </div>
      </div>
    </div>
  );
}

/** A white card with a label and, at the row's end, a switch (the clock's and countdown's reminders). */
export function SwitchCard({ label, checked, onChange }: { readonly label: string; readonly checked: boolean; readonly onChange: (on: boolean) => void }): ReactNode {
  return (
    <section className={styles.switchCard} aria-label={label}>
      <span>{label}</span>
      <ToggleSwitch checked={checked} label={label} onChange={onChange} />
    </section>
  );
}
