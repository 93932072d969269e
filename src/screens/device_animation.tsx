// Animation mode ("/device-animation"): the frame grid with its tools, the preview ring stepping
// through the frames at the frame interval, and Save to the save page. The frames live in the
// shared `AnimationFrames`, which the frame editor paints; this page sends each frame that is
// copied or emptied, and the interval.

import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationArgs } from '../models/animation_args';
import { newEffectEdit } from '../models/edit_arguments';
import { emptyFrame, isEmptyFrame, nonEmptyFrames, type Frame } from '../models/frame';
import { showToast } from '../platform/toast';
import { AnimationFrames } from '../providers/animation_frames';
import { useRead, useWatch } from '../providers/provider';
import { RouteNotifier } from '../providers/route_notifier';
import { DatabaseHelper } from '../services/database';
import { Device } from '../services/device';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { sleep } from '../utils/sleep';
import { AppBar } from '../widgets/app_bar';
import { showConfirmSheet } from '../widgets/confirm_sheet';
import { LampModeTabs, type LampMode } from '../widgets/lamp_mode_tabs';
import { useWholeTextOnLongPress } from '../widgets/ellipsis_title';
import { LedRing } from '../widgets/led_ring';
import { previewRings } from '../widgets/led_ring_geometry';
import { useS } from '../widgets/localizations';
import {
  pushIfRegistered,
  replaceIfRegistered,
  useAnswerBack,
  useIsMounted,
  useSight,
  useNavigator,
  useRoute,
  useRouteArgs,
} from '../widgets/navigator';
import { SheetTitle } from '../widgets/sheet_parts';
import { Slider } from '../widgets/slider';
import { toastGrey } from '../widgets/theme';
import {
  DEFAULT_INTERVAL,
  MAX_INTERVAL,
  MIN_INTERVAL,
  PreviewTicker,
  frameRgb,
  intervalMs,
  nextPreviewIndex,
  noTool,
  previewFrameOf,
  readStoredAnimation,
  saveArgumentsOf,
  tileContent,
  tileTap,
  toggleCopy,
  toggleDelete,
  type StoredAnimation,
  type TileContent,
  type Tool,
} from './device_animation_logic';
import ellipsis from '../widgets/ellipsis_title.module.css';
import styles from './device_animation.module.css';
import modeFrame from './mode_frame.module.css';
import { useControlNames } from '../widgets/control_names';

const ANIMATION_PLAY_MODE = 2;
/** Pause between reading a stored animation and playing it on the lamp. */
const PLAY_DELAY_MS = 200;

/** How the page is left: back (0), to basic mode (1), to edit mode (2). */
type ExitMode = 0 | 1 | 2;

export function DeviceAnimation(): ReactNode {
  const s = useS();
  const names = useControlNames();
  const navigator = useNavigator();
  const route = useRoute();
  const args = useRouteArgs<AnimationArgs>();
  const device = useRead(Device);
  const databaseHelper = useRead(DatabaseHelper);
  const routeNotifier = useRead(RouteNotifier);
  const animation = useWatch(AnimationFrames);
  const isMounted = useIsMounted();
  const sight = useSight();
  const [tool, setTool] = useState<Tool>(noTool);
  const [previewIndex, setPreviewIndex] = useState(0);
  const [frameInterval, setFrameInterval] = useState(DEFAULT_INTERVAL);
  // A stored animation replaces the whole list when it arrives: until then the grid takes no edits.
  const [loading, setLoading] = useState(args.fileId > 0);
  const [ticker] = useState(
    () =>
      new PreviewTicker(() => {
        const count = nonEmptyFrames(animation.frames).length;
        setPreviewIndex((index) => nextPreviewIndex(index, count));
      }, intervalMs(DEFAULT_INTERVAL)),
  );
  useEffect(() => {
    ticker.changeInterval(intervalMs(frameInterval));
  }, [frameInterval, ticker]);

  useEffect(() => {
    void device.setPlayMode(ANIMATION_PLAY_MODE);
    const load = async (fileId: number) => {
      let stored: StoredAnimation;
      try {
        stored = await readStoredAnimation(databaseHelper, fileId);
      } catch (error) {
        log('animation not loaded: ', messageOf(error));
        if (isMounted()) setLoading(false);
        return;
      }
      await sleep(PLAY_DELAY_MS);
      // A page left meanwhile plays nothing; a covered one plays once it is shown again.
      if (!(await sight.whenShown())) return;
      await device.playAnimationEffects(fileId, stored.interval);
      if (!isMounted()) return;
      setFrameInterval(stored.interval);
      ticker.changeInterval(intervalMs(stored.interval));
      animation.setFrames(stored.frames);
      // The preview starts again on the loaded list, so its position lies within it.
      setPreviewIndex(0);
      ticker.restart();
      setLoading(false);
    };
    const opening = setTimeout(() => {
      animation.initialization();
      ticker.start();
      log('fileId: ', args.fileId);
      if (args.fileId > 0) void load(args.fileId);
    }, 0);
    return () => {
      clearTimeout(opening);
      ticker.stop();
    };
  }, [animation, args, databaseHelper, device, isMounted, sight, ticker]);

  const frames = animation.frames;
  const filled = nonEmptyFrames(frames);
  const previewFrame = previewFrameOf(filled, previewIndex);

  const leave = (mode: ExitMode) => {
    if (mode === 0) {
      route.close();
    } else if (mode === 1) {
      replaceIfRegistered(navigator, '/device-play-basic', args.targetDevice);
    } else {
      replaceIfRegistered(navigator, '/device-play-edit', newEffectEdit(args.targetDevice));
    }
  };

  const confirmQuit = (mode: ExitMode) =>
    void showConfirmSheet(navigator, {
      primary: {
        onPress: (close) => {
          if (mode === 2) routeNotifier.updateRoute('edit');
          close();
          leave(mode);
        },
      },
      children: <SheetTitle>{s.confirm_exit}</SheetTitle>,
    });

  useAnswerBack(() => confirmQuit(0));

  const copyFrame = async (index: number, source: number) => {
    const frame = frames[source];
    if (frame && !isEmptyFrame(frame)) {
      animation.updateOneFrame(index, frame);
      log('entry.key: ', index);
      await device.saveAnimationFrame(index, frameRgb(frame));
    }
    // Ready for the next source, unless another tool or source was chosen while the frame was sent.
    if (isMounted()) {
      setTool((current) => (current.kind === 'copying' && current.source === source ? { kind: 'copying', source: null } : current));
    }
  };

  const handleSquareTap = (index: number) => {
    log('entry: ', index, frames[index]);
    const tap = tileTap(index, frames.length, tool);
    switch (tap.kind) {
      case 'limit':
        showToast({ message: s.maximum_editable_frame, backgroundColor: toastGrey });
        return;
      case 'append':
        animation.insertOneFrame(emptyFrame());
        return;
      case 'delete':
        setPreviewIndex(0);
        animation.updateOneFrame(index, emptyFrame());
        void device.editFrame(index);
        return;
      case 'chooseSource':
        log('entry.key: ', index);
        setTool({ kind: 'copying', source: index });
        return;
      case 'copy':
        void copyFrame(index, tap.source);
        return;
      case 'open':
        log('Tap!');
        log('entry.key: ', index);
        animation.updateCurrentIndex(index);
        void navigator.push('/device-animation-edit');
    }
  };

  const chooseTool = (next: Tool) => {
    setTool(next);
    if (next.kind !== 'none') animation.updateCopyPrev(0);
  };

  const toggleCopyPrev = () => {
    const selected = animation.copyPrev !== 1;
    animation.updateCopyPrev(selected ? 1 : null);
    if (selected) setTool(noTool);
  };

  const save = () => {
    const saving = saveArgumentsOf(args.fileId, frameInterval, frames);
    if (saving) pushIfRegistered(navigator, '/device-play-save', saving);
    else showToast({ message: s.animation_list_cannot_be_empty, backgroundColor: toastGrey });
  };

  const switchMode = (mode: LampMode) => confirmQuit(mode === 'basic' ? 1 : 2);

  // One handler for the life of the page, so the tiles' memo holds.
  const latestTap = useRef(handleSquareTap);
  useEffect(() => {
    latestTap.current = handleSquareTap;
  });
  const onTileTap = useCallback((index: number) => latestTap.current(index), []);

  return (
    <div className={modeFrame.page}>
      <AppBar title="Vantel Light" back={() => confirmQuit(0)} />
      <div className={`${modeFrame.body} ${styles.body}`}>
        <FrameGrid frames={frames} tool={tool} loading={loading} onTap={onTileTap} />
        <section className={styles.card}>
          <div className={styles.tools}>
            <CopyPrevRadio label={s.copy_previous_frame} selected={animation.copyPrev === 1} onTap={toggleCopyPrev} />
            <ToolButton label={s.delete} on={tool.kind === 'deleting'} onTap={() => chooseTool(toggleDelete(tool))} />
            <ToolButton label={s.copy} on={tool.kind === 'copying'} onTap={() => chooseTool(toggleCopy(tool))} />
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.previewRow}>
            <div className={styles.previewRing} data-testid="animation-preview">
              <span className={styles.outerOutline} />
              <span className={styles.innerOutline} />
              <LedRing form="preview" colors={previewFrame} {...previewRings.animationPreview} />
              <img className={styles.gif} src="assets/svg/gif.svg" alt="" />
            </div>
            <button type="button" className={styles.save} onClick={save}>
              {s.save}
            </button>
          </div>
          <div className={styles.intervalRow}>
            <img className={styles.dial} src="assets/svg/dial-active.svg" alt="" />
            <Slider
              value={frameInterval}
              min={MIN_INTERVAL}
              max={MAX_INTERVAL}
              label={names.frameInterval}
              valueText={`${frameInterval * 10} ms`}
              onChange={(value) => setFrameInterval(Math.round(value))}
              onChangeEnd={(value) => {
                const rounded = Math.round(value);
                setFrameInterval(rounded);
                void device.setAnimationFrameInterval(rounded);
              }}
            />
            <img className={styles.dial} src="assets/svg/dial.svg" alt="" />
          </div>
        </section>
      </div>
      <LampModeTabs current="animation" onSelect={switchMode} />
    </div>
  );
}

interface FrameGridProps {
  readonly frames: readonly Frame[];
  readonly tool: Tool;
  readonly loading: boolean;
  readonly onTap: (index: number) => void;
}

function FrameGrid({ frames, tool, loading, onTap }: FrameGridProps): ReactNode {
  const names = useControlNames();
  const scroller = useRef<HTMLDivElement>(null);
  // Kept at the end, where the plus tile is, as the list grows or is replaced.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [frames.length]);
  const source = tool.kind === 'copying' ? tool.source : null;
  return (
    <div ref={scroller} className={styles.gridScroller} aria-busy={loading || undefined}>
      <div className={styles.grid} role="group" aria-label={names.frames}>
        {frames.map((frame, index) => (
          <FrameTile
            key={index}
            index={index}
            content={tileContent(index, frames.length, frame)}
            frame={frame}
            isSource={index === source}
            disabled={loading}
            onTap={onTap}
          />
        ))}
      </div>
      {loading && <span className={styles.spinner} role="progressbar" aria-label={names.loading} />}
    </div>
  );
}

interface FrameTileProps {
  readonly index: number;
  readonly content: TileContent;
  readonly frame: Frame;
  readonly isSource: boolean;
  readonly disabled: boolean;
  readonly onTap: (index: number) => void;
}

// Memoised: a preview tick or a change of one frame redraws no other tile.
const FrameTile = memo(function FrameTile({ index, content, frame, isSource, disabled, onTap }: FrameTileProps): ReactNode {
  const names = useControlNames();
  return (
    <button
      type="button"
      className={isSource ? `${styles.tile} ${styles.source}` : styles.tile}
      aria-label={content === 'plus' ? names.addFrame : `${names.frame} ${index + 1}`}
      aria-pressed={isSource}
      disabled={disabled}
      onClick={() => onTap(index)}
    >
      {content === 'edit' && <img className={styles.tileIcon} src="assets/svg/icon-edit.svg" alt="" />}
      {content === 'plus' && <img className={styles.tileIcon} src="assets/svg/icon-plus.svg" alt="" />}
      {content === 'number' && <span className={styles.number}>{index + 1}</span>}
      {content === 'frame' && <LedRing form="preview" colors={frame} {...previewRings.frameTile} />}
    </button>
  );
});

interface CopyPrevRadioProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A radio that a second tap clears; its label is cut to fit, a long press shows it whole. */
function CopyPrevRadio({ label, selected, onTap }: CopyPrevRadioProps): ReactNode {
  const { shown: tooltip, press } = useWholeTextOnLongPress(onTap);
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.copyPrev} {...press}>
      <span className={selected ? `${styles.radio} ${styles.radioOn}` : styles.radio} />
      <span className={ellipsis.text}>{label}</span>
      {tooltip && (
        <span role="tooltip" className={ellipsis.tooltip}>
          {label}
        </span>
      )}
    </button>
  );
}

interface ToolButtonProps {
  readonly label: string;
  readonly on: boolean;
  readonly onTap: () => void;
}

function ToolButton({ label, on, onTap }: ToolButtonProps): ReactNode {
  return (
    <button type="button" className={on ? `${styles.tool} ${styles.toolOn}` : styles.tool} aria-pressed={on} onClick={onTap}>
      {label}
    </button>
  );
}
