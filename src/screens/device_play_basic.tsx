// Basic mode: one connected lamp driven directly (power, brightness with Auto, one colour for the
// whole ring, the built-in dynamic and sound-pickup effects), and once after a firmware update
// the dialog that confirms it.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { newAnimation } from '../models/animation_args';
import { DeviceModel } from '../models/device_model';
import { newEffectEdit } from '../models/edit_arguments';
import { Devices } from '../providers/devices';
import { useRead } from '../providers/provider';
import { RouteNotifier } from '../providers/route_notifier';
import { BLE, type LampReport } from '../services/ble';
import { Device } from '../services/device';
import { SWITCHES, switchCode } from '../services/switch_codes';
import { color, colorUtil, hsvFromColor, hsvToColor, opaqueColor, type Color, type HsvColor } from '../utils/color_util';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AppBar, MoreIcon, appBarStyles } from '../widgets/app_bar';
import { BrightnessCard } from '../widgets/brightness_card';
import { ColorCard, lampPalette } from '../widgets/color_card';
import { LampModeTabs, type LampMode } from '../widgets/lamp_mode_tabs';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { pushIfRegistered, replaceIfRegistered, useIsMounted, useNavigator, useRouteArgs, useWhenShown } from '../widgets/navigator';
import { failureNotice, showFailure, showLampRefusal } from '../widgets/notices';
import { useBusy } from '../widgets/use_busy';
import { cssColor, pageColor as initialPageColor, textColorOn } from '../widgets/theme';
import { TintedIcon } from '../widgets/tinted_icon';
import card from '../widgets/light_card.module.css';
import {
  PICKUP_COUNT,
  fantasies,
  fantasyCommand,
  marksOf,
  pickupEffect,
  type Selection,
} from './device_play_basic_logic';
import { useFirmwareSuccessCheck } from './firmware_success';
import { useLampPower } from './lamp_power';
import styles from './device_play_basic.module.css';
import modeFrame from './mode_frame.module.css';
import { useControlNames } from '../widgets/control_names';

const startColor = hsvFromColor(color(0xff0000ff));
const FULL_BRIGHTNESS = 255;

export function DevicePlayBasic(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const names = useControlNames();
  const navigator = useNavigator();
  const record = useRouteArgs<DeviceModel>();
  const link = useRead(BLE);
  const device = useRead(Device);
  const devices = useRead(Devices);
  const routeNotifier = useRead(RouteNotifier);
  const sharedPreferences = useRead(SharedPreferencesUtil);
  const isMounted = useIsMounted();
  const whenShown = useWhenShown();

  const [pageColor, setPageColor] = useState<Color>(color(initialPageColor));
  const [brightness, setBrightness] = useState(FULL_BRIGHTNESS);
  const [auto, setAuto] = useState(record.isBrightness !== 0);
  const [selection, setSelection] = useState<Selection>(null);
  const [hsvColor, setHsvColor] = useState<HsvColor>(startColor);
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

  useFirmwareSuccessCheck();

  const power = useLampPower();

  const changeAuto = (on: boolean) =>
    autoBusy.run(async () => {
      const confirmed = await device.setSwitch(switchCode(SWITCHES.autoBrightness, on));
      if (!isMounted()) return;
      if (confirmed) {
        storeAuto(on);
        return;
      }
      log('auto brightness not confirmed by the lamp');
      showLampRefusal(texts, link.isConnected);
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
    const picked = opaqueColor(colorUtil.getRGB(hsvToColor(hsv)));
    setHsvColor(hsv);
    setPageColor(picked);
    const [red, green, blue] = colorUtil.getRGB(picked);
    void device.setAllLights(red, green, blue);
  };

  const setFantasy = (index: number, effectCode: number) => {
    setSelection({ kind: 'fantasy', index });
    if (fantasyCommand(index) === 'setEffect') {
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
      replaceIfRegistered(navigator, '/device-play-edit', newEffectEdit(model));
    } else if (mode === 'animation') {
      routeNotifier.updateRoute('animation');
      replaceIfRegistered(navigator, '/device-animation', newAnimation(model));
    }
  };

  const fantasyMarks = marksOf(selection, 'fantasy', fantasies.length);
  const pickupMarks = marksOf(selection, 'pickup', PICKUP_COUNT);

  return (
    <div className={modeFrame.page} style={{ '--page-color': cssColor(pageColor) } as CSSProperties}>
      {/* The swatches can make the bar any colour: its title and buttons stay readable on it. */}
      <div className={styles.bar} style={{ '--text-color': cssColor(textColorOn(pageColor)) } as CSSProperties}>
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
        <button type="button" className={styles.light} aria-busy={power.busy || undefined} disabled={power.busy} onClick={power.toggle}>
          <img className={styles.lightIcon} src={power.on ? 'assets/svg/switch-on.svg' : 'assets/svg/switch-off.svg'} alt="" />
          <span>{power.on ? s.lights_off : s.lights_on}</span>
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
                onTap={() => setPickup(index, pickupEffect(index))}
              />
            ))}
          </div>
        </TileCard>
      </div>
      <LampModeTabs current="basic" onSelect={switchMode} />
    </div>
  );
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
