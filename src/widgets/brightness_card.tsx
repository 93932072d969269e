// The card with which a brightness (or the noise scope) is set: its percentage and a 0..255
// slider. The host holds the value; every change comes rounded to a whole number.

import { useId, type ReactNode } from 'react';
import { useS } from './localizations';
import { percentOf } from './percent';
import { Slider } from './slider';
import { TintedIcon } from './tinted_icon';
import { ToggleSwitch } from './toggle_switch';
import card from './light_card.module.css';
import styles from './brightness_card.module.css';

interface BrightnessCardCommon {
  /** 0 to 255. */
  readonly value: number;
  /** Each move of a drag (and a tap on the track), rounded. */
  readonly onChange: (value: number) => void;
}

/**
 * "basic": basic mode, with the Auto switch that holds the slider still; "scene": the scene pages;
 * "scope": the noise-detection scope, which does nothing when a drag ends.
 */
export type BrightnessCardProps = BrightnessCardCommon &
  (
    | {
        readonly form: 'basic';
        readonly auto: boolean;
        readonly onAutoChange: (on: boolean) => void;
        /** The Auto switch waits for the lamp. */
        readonly autoBusy?: boolean;
        readonly onChangeEnd: (value: number) => void;
      }
    | { readonly form: 'scene'; readonly onChangeEnd: (value: number) => void }
    | { readonly form: 'scope' }
  );

export function BrightnessCard(props: BrightnessCardProps): ReactNode {
  const s = useS();
  const titleId = useId();
  const { value } = props;
  const percent = `${percentOf(value)}%`;
  const label = props.form === 'scope' ? s.scope : s.brightness;
  const slider = (width?: number, disabled = false) => (
    <Slider
      value={value}
      min={0}
      max={255}
      label={label}
      valueText={percent}
      disabled={disabled}
      {...(width === undefined ? {} : { width })}
      onChange={(raw) => props.onChange(Math.round(raw))}
      {...(props.form === 'scope' ? {} : { onChangeEnd: (raw: number) => props.onChangeEnd(Math.round(raw)) })}
    />
  );

  if (props.form === 'basic') {
    return (
      <section className={card.card} aria-labelledby={titleId}>
        <div className={card.labelRow}>
          <TintedIcon src="assets/svg/lightbulb.svg" size={40} />
          <span id={titleId} className={card.title}>
            {s.brightness}
          </span>
          <span className={styles.bar}>|</span>
          <span>{percent}</span>
          <span className={card.grow} />
          <span>{s.auto}</span>
          <ToggleSwitch checked={props.auto} label={s.auto} busy={props.autoBusy ?? false} onChange={props.onAutoChange} />
        </div>
        {slider(630, props.auto)}
      </section>
    );
  }
  return (
    <section className={card.card} aria-labelledby={titleId}>
      <span>
        <span id={titleId}>{label}</span> {percent}
      </span>
      {slider()}
    </section>
  );
}
