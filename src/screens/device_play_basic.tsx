// Basic mode: one connected lamp driven directly (power, brightness with Auto, one colour for the
// whole ring, the built-in dynamic and sound-pickup effects), and once after a firmware update
// the dialog that confirms it.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimationArgs } from '../models/animation_args';
import { DeviceModel } from '../models/device_model';
import { EditArguments } from '../models/edit_arguments';
import { Fantasy } from '../models/fantasy';
import { Preferences, type PreferenceStore } from '../platform/preferences';
import { Connection } from '../providers/connection';
import { CurrentLocale } from '../providers/current_locale';
import { Devices } from '../providers/devices';
import { useRead, useWatch } from '../providers/provider';
import { RouteNotifier } from '../providers/route_notifier';
import { BLE, type LampReport } from '../services/ble';
import { Device } from '../services/device';
import { NO_VERSION } from '../services/firmware_check';
import { color, colorFromArgb, colorUtil, hsvFromColor, hsvToColor, type Color, type HsvColor } from '../utils/color_util';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { PreferenceKeys, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AppBar, MoreIcon, appBarStyles } from '../widgets/app_bar';
import { BrightnessCard } from '../widgets/brightness_card';
import { ColorCard, lampPalette } from '../widgets/color_card';
import { showDialog } from '../widgets/dialog';
import { LampModeTabs, type LampMode } from '../widgets/lamp_mode_tabs';
import { appTexts, useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import {
  pushIfRegistered,
  replaceIfRegistered,
  useIsMounted,
  useNavigator,
  useRouteArgs,
  useSight,
  useWhenShown,
  type NavigatorState,
} from '../widgets/navigator';
import { failureNotice, showFailure } from '../widgets/notices';
import { PillButton } from '../widgets/pill_button';
import { SheetPicture, SheetTitle, useCloseSheet } from '../widgets/sheet_parts';
import { cssColor, pageColor as initialPageColor, textColor } from '../widgets/theme';
import { TintedIcon } from '../widgets/tinted_icon';
import card from '../widgets/light_card.module.css';
import styles from './device_play_basic.module.css';
import modeFrame from './mode_frame.module.css';
import { useControlNames } from '../widgets/control_names';

const fantasyNumbers = [1, 2, 3, 4, 5, 6, ...Array.from({ length: 21 }, (_, i) => 9 + i)];

/** The 27 dynamic tiles in display order: tiles 0-5 carry effects 32-37, tiles 6-26 quick effects 0-20. */
const fantasies: readonly Fantasy[] = fantasyNumbers.map(
  (n, index) =>
    new Fantasy({
      iconAsset: `assets/svg/fantasy${n}.svg`,
      activeIconAsset: `assets/svg/fantasy${n}a.svg`,
      effectCode: index < 6 ? 32 + index : index - 6,
    }),
);

const PICKUP_COUNT = 6;
const FIRST_PICKUP_EFFECT = 48;


const startColor = hsvFromColor(color(0xff0000ff));
const FULL_BRIGHTNESS = 255;
// Switch codes of the lamp.
const LAMP_OFF = 1;
const LAMP_ON = 2;
const AUTO_ON = 15;
const AUTO_OFF = 16;

/** At most one swatch or tile is marked: the last one tapped. */
type Selection = { readonly kind: 'swatch' | 'fantasy' | 'pickup'; readonly index: number } | null;

const marksOf = (selection: Selection, kind: NonNullable<Selection>['kind'], count: number): boolean[] =>
  Array.from({ length: count }, (_, i) => selection?.kind === kind && selection.index === i);

const opaque = (c: Color): Color => colorFromArgb(0xff, ...colorUtil.getRGB(c));

/** Relative luminance of an opaque colour, 0 (black) to 1 (white). */
function luminance(c: Color): number {
  const [r, g, b] = colorUtil.getRGB(c).map((byte) => {
    const v = byte / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const darkText = color(textColor);
const lightText = color(0xffffffff);

/** The text colour that reads best on `background`: the app's dark text, or white on a dark page. */
function barTextOn(background: Color): Color {
  const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  const page = luminance(background);
  return contrast(page, luminance(darkText)) >= contrast(page, luminance(lightText)) ? darkText : lightText;
}

/**
 * The version whose update the dialog confirms, or undefined: the lamp's version when it equals
 * the one stored after an update. A lamp that gave no version confirms nothing, though "0.0.0"
 * is also what the key holds once reset.
 */
async function confirmableUpgrade(device: Device, store: PreferenceStore): Promise<string | undefined> {
  const version = await device.getVersion();
  if (version === NO_VERSION) return undefined;
  return store.getString(PreferenceKeys.upgradedFirmwareVersion) === version ? version : undefined;
}

function useFirmwareSuccessCheck(device: Device, preferences: Preferences, navigator: NavigatorState): void {
  const sight = useSight();
  const currentLocale = useRead(CurrentLocale);
  useEffect(() => {
    const check = async () => {
      const store = await preferences.store();
      if (!(await sight.whenShown())) return;
      const version = await confirmableUpgrade(device, store);
      if (version === undefined || !(await sight.whenShown())) return;
      // However it is closed, this update has been confirmed.
      await showDialog(navigator, <UpgradeSuccess version={version} />);
      // Not kept, the dialog would come again at the next start.
      if (!(await store.setString(PreferenceKeys.upgradedFirmwareVersion, NO_VERSION))) {
        showFailure(appTexts(currentLocale.value).settingNotSaved);
      }
    };
    const task = setTimeout(() => {
      check().catch((error: unknown) => log('firmware success check failed: ', messageOf(error)));
    }, 0);
    return () => clearTimeout(task);
  }, [device, preferences, navigator, sight, currentLocale]);
}

function UpgradeSuccess({ version }: { readonly version: string }): ReactNode {
  const s = useS();
  const close = useCloseSheet();
  return (
    <>
      <SheetPicture src="assets/svg/connect-success.svg" width={200} />
      <SheetTitle>{s.firmware_update_is_successful}</SheetTitle>
      <p className={styles.version}>{`${s.current_version}: ${version}`}</p>
      <PillButton variant="primary" width={400} height={80} onClick={() => close()}>
        {s.confirm}
      </PillButton>
    </>
  );
}

export function DevicePlayBasic(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const names = useControlNames();
  const navigator = useNavigator();
  const record = useRouteArgs<DeviceModel>();
  const link = useRead(BLE);
  const device = useRead(Device);
  const devices = useRead(Devices);
  const connection = useWatch(Connection);
  const routeNotifier = useRead(RouteNotifier);
  const sharedPreferences = useRead(SharedPreferencesUtil);
  const preferences = useRead(Preferences);
  const isMounted = useIsMounted();
  const whenShown = useWhenShown();

  const [pageColor, setPageColor] = useState<Color>(color(initialPageColor));
  const [brightness, setBrightness] = useState(FULL_BRIGHTNESS);
  const [auto, setAuto] = useState(record.isBrightness !== 0);
  const [selection, setSelection] = useState<Selection>(null);
  const [hsvColor, setHsvColor] = useState<HsvColor>(startColor);
  const powerBusy = useBusy();
  const autoBusy = useBusy();

  // The route's record with the Auto flag as the page holds it: what the next pages get.
  const model = new DeviceModel({ ...record.toJson(), isBrightness: auto ? 1 : 0 });

  // The row's Auto flag alone: the page's copy of the lamp is older than what other pages wrote since.
  const storeAuto = (on: boolean) => {
    setAuto(on);
    devices
      .updateDeviceSwitch(record.uuid, 'isBrightness', on ? 1 : 0)
      .catch(failureNotice('auto brightness not stored: ', texts.changeNotStored));
  };

  useEffect(() => {
    sharedPreferences.getBrightness().then(
      (stored) => {
        if (isMounted()) setBrightness(stored ?? FULL_BRIGHTNESS);
      },
      (error: unknown) => log('stored brightness not read: ', messageOf(error)),
    );
  }, [sharedPreferences, isMounted]);

  // Re-subscribed on each render, so the listener always sees the current model and holders. A
  // covered page writes the lamp's row once it is shown again, with the lamp's latest word.
  useEffect(
    () =>
      link.emitter.on('activeReport', (report: LampReport) => {
        // Reports come from the lamp on the link, which need not be this page's lamp.
        if (link.targetDevice?.deviceId !== record.uuid) return;
        if (report.name === 'brightness') setBrightness(report.data);
        else if (report.name === 'lightSensor') whenShown(() => storeAuto(report.data !== 0));
      }),
  );

  useFirmwareSuccessCheck(device, preferences, navigator);

  const switchedOn = connection.getSwitch() === 1;

  // The page shows the lamp's state: only a switch the lamp confirmed changes it.
  const toggleLight = powerBusy.run(async () => {
    const confirmed = await device.setSwitch(switchedOn ? LAMP_OFF : LAMP_ON);
    if (!isMounted()) return;
    if (confirmed) connection.updateSwitch(switchedOn ? 0 : 1);
    else log('switch not confirmed by the lamp');
  });

  const changeAuto = (on: boolean) =>
    autoBusy.run(async () => {
      const confirmed = await device.setSwitch(on ? AUTO_ON : AUTO_OFF);
      if (!isMounted()) return;
      if (confirmed) storeAuto(on);
      else log('auto brightness not confirmed by the lamp');
    })();

  const endBrightnessDrag = (value: number) => {
    setBrightness(value);
    void device.setBright(value);
    sharedPreferences.setBrightness(value).then((persisted) => {
      if (!persisted) showFailure(texts.settingNotSaved);
    }, failureNotice('brightness not stored: ', texts.settingNotSaved));
  };

  const setColor = (index: number) => {
    const swatch = lampPalette[index];
    if (swatch === undefined) return;
    setSelection({ kind: 'swatch', index });
    setPageColor(swatch);
    log('index: ', index);
    const [red, green, blue] = colorUtil.getRGB(swatch);
    void device.setAllLights(red, green, blue);
  };

  const changeColor = (hsv: HsvColor) => {
    const picked = opaque(hsvToColor(hsv));
    setHsvColor(hsv);
    setPageColor(picked);
    const [red, green, blue] = colorUtil.getRGB(picked);
    void device.setAllLights(red, green, blue);
  };

  const setFantasy = (index: number, effectCode: number) => {
    setSelection({ kind: 'fantasy', index });
    if (index < 6) {
      void device.setEffect(effectCode);
      return;
    }
    log('cmd: ', effectCode);
    void device.quickAccessEffect(effectCode);
  };

  const setPickup = (index: number, effect: number) => {
    setSelection({ kind: 'pickup', index });
    void device.setEffect(effect);
  };

  const switchMode = (mode: LampMode) => {
    if (mode === 'edit') {
      routeNotifier.updateRoute('edit');
      replaceIfRegistered(
        navigator,
        '/device-play-edit',
        new EditArguments({ targetDevice: model, fileId: 0, colors: [], type: 0, effectIndex: 0, speed: 0 }),
      );
    } else if (mode === 'animation') {
      routeNotifier.updateRoute('animation');
      replaceIfRegistered(navigator, '/device-animation', new AnimationArgs({ targetDevice: model, fileId: 0 }));
    }
  };

  const fantasyMarks = marksOf(selection, 'fantasy', fantasies.length);
  const pickupMarks = marksOf(selection, 'pickup', PICKUP_COUNT);

  return (
    <div className={modeFrame.page} style={{ '--page-color': cssColor(pageColor) } as CSSProperties}>
      {/* The swatches can make the bar any colour: its title and buttons stay readable on it. */}
      <div className={styles.bar} style={{ '--text-color': cssColor(barTextOn(pageColor)) } as CSSProperties}>
        <AppBar
          title={model.name}
          back={() => navigator.goHome()}
          trailing={
            <button
              type="button"
              className={appBarStyles.iconButton}
              aria-label={names.more}
              onClick={() => pushIfRegistered(navigator, '/device-settings', model)}
            >
              <MoreIcon />
            </button>
          }
        />
      </div>
      <div className={`${modeFrame.body} ${styles.body}`}>
        <div className={styles.band} />
        <button type="button" className={styles.light} aria-busy={powerBusy.busy || undefined} disabled={powerBusy.busy} onClick={toggleLight}>
          <img className={styles.lightIcon} src={switchedOn ? 'assets/svg/switch-on.svg' : 'assets/svg/switch-off.svg'} alt="" />
          <span>{switchedOn ? s.lights_off : s.lights_on}</span>
        </button>
        <BrightnessCard
          form="basic"
          value={brightness}
          auto={auto}
          autoBusy={autoBusy.busy}
          onAutoChange={changeAuto}
          onChange={setBrightness}
          onChangeEnd={endBrightnessDrag}
        />
        <ColorCard
          form="full"
          presetColors={lampPalette}
          presetActive={marksOf(selection, 'swatch', lampPalette.length)}
          hsvColor={hsvColor}
          onSwatchTap={setColor}
          onPickerChange={changeColor}
        />
        <TileCard icon="assets/svg/fantasy.svg" title={s.multicolor}>
          <div className={styles.grid}>
            {fantasies.map((fantasy, index) => (
              <Tile
                key={index}
                label={`${s.multicolor} ${index + 1}`}
                icon={fantasyMarks[index] ? fantasy.activeIconAsset : fantasy.iconAsset}
                selected={fantasyMarks[index] === true}
                onTap={() => setFantasy(index, fantasy.effectCode)}
              />
            ))}
          </div>
        </TileCard>
        <TileCard icon="assets/svg/music-note.svg" title={s.sound_pickup}>
          <div className={styles.pickups}>
            {pickupMarks.map((selected, index) => (
              <Tile
                key={index}
                label={`${s.sound_pickup} ${index + 1}`}
                icon={`assets/svg/pickup${index + 1}${selected ? 'a' : ''}.svg`}
                selected={selected}
                onTap={() => setPickup(index, FIRST_PICKUP_EFFECT + index)}
              />
            ))}
          </div>
        </TileCard>
      </div>
      <LampModeTabs current="basic" onSelect={switchMode} />
    </div>
  );
}

/** One command at a time: `run` wraps a task so that a tap while it runs does nothing. */
function useBusy() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const run =
    (task: () => Promise<void>) =>
    (): void => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      task()
        .catch((error: unknown) => log('command failed: ', messageOf(error)))
        .finally(() => {
          running.current = false;
          if (isMounted()) setBusy(false);
        });
    };
  return { busy, run };
}

interface TileCardProps {
  readonly icon: string;
  readonly title: string;
  readonly children: ReactNode;
}

function TileCard({ icon, title, children }: TileCardProps): ReactNode {
  return (
    <section className={card.card} aria-label={title}>
      <div className={card.labelRow}>
        <TintedIcon src={icon} size={40} />
        <span className={card.title}>{title}</span>
      </div>
      {children}
    </section>
  );
}

interface TileProps {
  readonly label: string;
  readonly icon: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function Tile({ label, icon, selected, onTap }: TileProps): ReactNode {
  return (
    <button type="button" className={styles.tile} aria-label={label} aria-pressed={selected} onClick={onTap}>
      <img src={icon} alt="" />
    </button>
  );
}
