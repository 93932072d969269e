// Edit mode: paint single LEDs of the ring with a brush colour, or start one of the built-in dynamic
// or sound-pickup effects, set the speed, and hand the result to the save page. Every painted cell
// and every effect choice goes to the lamp at once, so the lamp shows what the page shows.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { newAnimation } from '../models/animation_args';
import type { EditArguments } from '../models/edit_arguments';
import type { Fantasy } from '../models/fantasy';
import { useRead } from '../providers/provider';
import { RouteNotifier } from '../providers/route_notifier';
import { Device } from '../services/device';
import { colorUtil, hsvFromColor, hsvToColor, type HsvColor } from '../utils/color_util';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { AppBar, appBarStyles } from '../widgets/app_bar';
import { ColorCard } from '../widgets/color_card';
import { EllipsisTitle } from '../widgets/ellipsis_title';
import { LampModeTabs, type LampMode } from '../widgets/lamp_mode_tabs';
import { LedRing } from '../widgets/led_ring';
import { RgbChip } from '../widgets/rgb_chip';
import type { CellIndex } from '../widgets/led_ring_geometry';
import { useS } from '../widgets/localizations';
import { pushIfRegistered, replaceIfRegistered, useIsMounted, useNavigator, useRouteArgs, useSight } from '../widgets/navigator';
import { Slider } from '../widgets/slider';
import { TintedIcon } from '../widgets/tinted_icon';
import {
  dynamicTiles,
  editSwatches,
  isReplayed,
  noMarks,
  onlyMark,
  pickupTiles,
  replayedMarks,
  ringOf,
  saveArgumentsOf,
  speedRange,
  startColor,
  wholeSpeed,
} from './device_play_edit_logic';
import card from '../widgets/light_card.module.css';
import { useBrushRing } from './brush_ring';
import styles from './device_play_edit.module.css';
import { useControlNames } from '../widgets/control_names';

/** The stored effect plays again this long after the page has drawn its first frame. */
const REPLAY_DELAY_MS = 200;

/** Starts a lamp command without waiting for it; nothing the page shows depends on its result. */
function unawaited(command: Promise<unknown>): void {
  command.catch((error: unknown) => log('lamp command failed: ', messageOf(error)));
}

export function DevicePlayEdit(): ReactNode {
  const s = useS();
  const names = useControlNames();
  const navigator = useNavigator();
  const args = useRouteArgs<EditArguments>();
  const device = useRead(Device);
  const routeNotifier = useRead(RouteNotifier);
  const isMounted = useIsMounted();
  const sight = useSight();

  const ring = useBrushRing(editSwatches, colorUtil.getRGB(startColor));
  const { brush, colors } = ring;
  const [hsvColor, setHsvColor] = useState<HsvColor>(() => hsvFromColor(startColor));
  const [speed, setSpeed] = useState<number>(speedRange.start);
  const [fantasySelected, setFantasySelected] = useState<readonly boolean[]>(noMarks);
  const [pickupSelected, setPickupSelected] = useState<readonly boolean[]>(noMarks);
  // The value the drag's end sends: the last whole speed, even before React has re-rendered.
  const heldSpeed = useRef<number>(speedRange.start);
  // Once the user paints or picks a tile, the stored effect's replay would undo it on the lamp.
  const userActed = useRef(false);
  // A speed the user set stands: the replay still marks the stored tile but keeps the user's speed.
  const speedChosen = useRef(false);

  useEffect(() => {
    unawaited(device.setPlayMode(0));
    const { colors: stored, fileId, type, effectIndex, speed: storedSpeed } = args;
    let replayTimer: ReturnType<typeof setTimeout> | undefined;

    const replay = async () => {
      if (!(await sight.whenShown()) || userActed.current || !isReplayed(type)) return;
      await device.playNoneAnimationEffects(fileId);
      const marks = replayedMarks(type, effectIndex);
      if (!marks || userActed.current || !isMounted()) return;
      setFantasySelected(marks.fantasySelected);
      setPickupSelected(marks.pickupSelected);
      if (marks.fantasySelected.includes(true) && !speedChosen.current) {
        heldSpeed.current = storedSpeed;
        setSpeed(storedSpeed);
      }
    };

    // After the first frame: a new effect keeps its black ring and plays nothing.
    const restore = setTimeout(() => {
      if (stored.length === 0) return;
      replayTimer = setTimeout(() => {
        replay().catch((error: unknown) => log('replay failed: ', messageOf(error)));
      }, REPLAY_DELAY_MS);
      ring.setColors(ringOf(stored));
    }, 0);
    return () => {
      clearTimeout(restore);
      clearTimeout(replayTimer);
    };
    // One opening, one restore: the route's argument does not change.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const paint = (cell: CellIndex) => {
    userActed.current = true;
    ring.paint(cell);
    unawaited(device.setGroup(cell, ...brush));
    setFantasySelected(noMarks());
    setPickupSelected(noMarks());
  };

  const changeColor = (hsv: HsvColor) => {
    setHsvColor(hsv);
    ring.pick(hsvToColor(hsv));
  };

  const setFantasy = (index: number, effect: number) => {
    userActed.current = true;
    setFantasySelected(onlyMark(index));
    setPickupSelected(noMarks());
    unawaited(device.setEffect(effect));
  };

  const setPickup = (index: number, effect: number) => {
    userActed.current = true;
    setPickupSelected(onlyMark(index));
    setFantasySelected(noMarks());
    unawaited(device.setEffect(effect));
  };

  const changeSpeed = (value: number) => {
    speedChosen.current = true;
    heldSpeed.current = wholeSpeed(value);
    setSpeed(heldSpeed.current);
  };

  const save = () => {
    void navigator.push('/device-play-save', saveArgumentsOf(args.fileId, colors, { fantasySelected, pickupSelected }, speed));
  };

  const switchMode = (mode: LampMode) => {
    if (mode === 'basic') {
      replaceIfRegistered(navigator, '/device-play-basic', args.targetDevice);
    } else if (mode === 'animation') {
      routeNotifier.updateRoute('animation');
      replaceIfRegistered(navigator, '/device-animation', newAnimation(args.targetDevice));
    }
  };

  return (
    <div className={styles.page}>
      <AppBar
        back="pop"
        title={args.targetDevice.name}
        trailing={
          <button
            type="button"
            className={appBarStyles.iconButton}
            aria-label={names.more}
            onClick={() => pushIfRegistered(navigator, '/device-settings', args.targetDevice)}
          >
            <MoreIcon />
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.column}>
          <div className={styles.ringArea}>
            <div className={styles.ring}>
              <LedRing form="touch" colors={colors} onPaint={paint} overlay={<SaveDisc label={s.save} onTap={save} />} />
            </div>
            <RgbChip brush={brush} />
          </div>
          <ColorCard
            form="compact"
            hsvColor={hsvColor}
            {...ring.swatches}
            onPickerChange={changeColor}
          />
          <TileCard icon="assets/svg/fantasy.svg" title={s.multicolor} tiles={dynamicTiles} marks={fantasySelected} onTap={setFantasy}>
            <div className={styles.speedRow}>
              <img className={styles.dial} src="assets/svg/dial.svg" alt="" />
              <Slider
                label="Speed"
                value={speed}
                min={speedRange.min}
                max={speedRange.max}
                valueText={String(speed)}
                onChange={changeSpeed}
                onChangeEnd={() => unawaited(device.setFlowingSpeed(heldSpeed.current))}
              />
              <img className={styles.dial} src="assets/svg/dial-active.svg" alt="" />
            </div>
          </TileCard>
          <TileCard icon="assets/svg/music-note.svg" title={s.sound_pickup} tiles={pickupTiles} marks={pickupSelected} onTap={setPickup} />
        </div>
      </div>
      <LampModeTabs current="edit" onSelect={switchMode} />
    </div>
  );
}

function SaveDisc({ label, onTap }: { readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.saveDisc} onClick={onTap}>
      <img className={styles.saveIcon} src="assets/svg/save.svg" alt="" />
      <span>{label}</span>
    </button>
  );
}

interface TileCardProps {
  readonly icon: string;
  readonly title: string;
  readonly tiles: readonly Fantasy[];
  readonly marks: readonly boolean[];
  readonly onTap: (index: number, effect: number) => void;
  readonly children?: ReactNode;
}

function TileCard({ icon, title, tiles, marks, onTap, children }: TileCardProps): ReactNode {
  return (
    <section className={card.card} aria-label={title}>
      <div className={card.labelRow}>
        <TintedIcon src={icon} size={40} />
        <EllipsisTitle text={title} width={120} />
        <span className={card.grow} />
        <div className={styles.tiles}>
          {tiles.map((tile, index) => {
            const marked = marks[index] === true;
            return (
              <button
                key={tile.effectCode}
                type="button"
                className={styles.tile}
                aria-label={`${title} ${index + 1}`}
                aria-pressed={marked}
                onClick={() => onTap(index, tile.effectCode)}
              >
                <img src={marked ? tile.activeIconAsset : tile.iconAsset} alt="" />
              </button>
            );
          })}
        </div>
      </div>
      {children}
    </section>
  );
}

function MoreIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="1.8" fill="currentColor" stroke="none" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" stroke="none" />
      <circle cx="12" cy="19" r="1.8" fill="currentColor" stroke="none" />
    </svg>
  );
}
