// The card in which a colour is chosen: preset swatches and the HSV area. The host holds the
// swatches, their marks and the colour shown, and decides what a tap or a pick does.

import { useId, type ReactNode } from 'react';
import { color, hsvToColor, type Color, type HsvColor } from '../utils/color_util';
import { EllipsisTitle } from './ellipsis_title';
import { HsvAreaPicker } from './hsv_area_picker';
import { useS } from './localizations';
import { cssColor } from './theme';
import { TintedIcon } from './tinted_icon';
import card from './light_card.module.css';
import styles from './color_card.module.css';

/** The swatches of the full lamp form: red, green, blue, yellow, magenta, cyan, black. */
export const lampPalette: readonly Color[] = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xffff00ff, 0xff00ffff, 0xff000000].map(color);

/** The scene palette, the swatches of the scene form: light grey, red, green, blue, yellow, magenta, cyan. */
export const scenePalette: readonly Color[] = [0xffeeeeee, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xffff00ff, 0xff00ffff].map(color);

interface ColorCardCommon {
  /** 5 or 7 colours, in display order. */
  readonly presetColors: readonly Color[];
  /** One flag per swatch; a marked swatch carries the marker. */
  readonly presetActive: readonly boolean[];
  /** The colour the area shows. */
  readonly hsvColor: HsvColor;
  readonly onSwatchTap: (index: number) => void;
  /** On the press and on every move in the area. */
  readonly onPickerChange: (hsv: HsvColor) => void;
}

/**
 * "full": basic mode and the frame editor; "compact": edit mode (swatches in the title row);
 * "scene": the scene and wake-up pages, with the host's label, a preview square and optional
 * content above the label (the clock's hand tiles).
 */
export type ColorCardProps = ColorCardCommon &
  (
    | { readonly form: 'full' | 'compact' }
    | { readonly form: 'scene'; readonly label: string; readonly top?: ReactNode }
  );

export function ColorCard(props: ColorCardProps): ReactNode {
  const s = useS();
  const titleId = useId();
  const { hsvColor, onPickerChange } = props;
  const swatches = <Swatches colors={props.presetColors} marks={props.presetActive} onTap={props.onSwatchTap} />;

  if (props.form === 'scene') {
    return (
      <section className={card.card} aria-labelledby={titleId}>
        {props.top}
        <span id={titleId}>{props.label}</span>
        <div className={styles.pickerRow}>
          <HsvAreaPicker hsvColor={hsvColor} width={560} height={50} onChange={onPickerChange} />
          <span className={styles.previewSquare} data-testid="color-preview" style={{ background: cssColor(hsvToColor(hsvColor)) }} />
        </div>
        <div className={styles.spread}>{swatches}</div>
      </section>
    );
  }
  if (props.form === 'compact') {
    return (
      <section className={card.card} aria-labelledby={titleId}>
        <div className={card.labelRow}>
          <TintedIcon src="assets/svg/palette.svg" size={40} />
          <EllipsisTitle id={titleId} text={s.color} width={120} />
          <span className={card.grow} />
          <div className={styles.tight}>{swatches}</div>
        </div>
        <HsvAreaPicker hsvColor={hsvColor} width={630} height={60} onChange={onPickerChange} />
      </section>
    );
  }
  return (
    <section className={card.card} aria-labelledby={titleId}>
      <div className={card.labelRow}>
        <TintedIcon src="assets/svg/palette.svg" size={40} />
        <span id={titleId} className={card.title}>
          {s.color}
        </span>
      </div>
      <HsvAreaPicker hsvColor={hsvColor} width={630} height={140} onChange={onPickerChange} />
      <div className={styles.spread}>{swatches}</div>
    </section>
  );
}

interface SwatchesProps {
  readonly colors: readonly Color[];
  readonly marks: readonly boolean[];
  readonly onTap: (index: number) => void;
}

function Swatches({ colors, marks, onTap }: SwatchesProps): ReactNode {
  return colors.map((swatch, index) => {
    const marked = marks[index] === true;
    const fill = cssColor(swatch);
    return (
      <button key={index} type="button" className={styles.swatch} style={{ background: fill }} aria-label={fill} aria-pressed={marked} onClick={() => onTap(index)}>
        {marked && <img className={styles.mark} src="assets/svg/color-active.svg" alt="" />}
      </button>
    );
  });
}
