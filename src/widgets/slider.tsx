// A continuous slider. `onChange` follows the finger with the raw value; `onChangeEnd` comes once
// when the finger lifts (a tap on the track is a change, then an end). The host holds the value.

import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './slider.module.css';

export interface SliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** The slider's name for assistive technology. */
  readonly label: string;
  /** The value as a person reads it ("50%"), when it differs from the number. */
  readonly valueText?: string;
  /** Drawn faded and takes no input. */
  readonly disabled?: boolean;
  /** Design units; the container's width without it. */
  readonly width?: number;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
}

export function Slider({ value, min, max, label, valueText, disabled = false, width, onChange, onChangeEnd }: SliderProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const end = useRef(onChangeEnd);
  useEffect(() => {
    end.current = onChangeEnd;
  });
  // The input's own change event is its commit: pointer lifted, or a key press done.
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const committed = () => end.current?.(Number(element.value));
    element.addEventListener('change', committed);
    return () => element.removeEventListener('change', committed);
  }, []);

  const fill = max > min ? ((Math.min(Math.max(value, min), max) - min) / (max - min)) * 100 : 0;
  const style = { '--fill': `${fill}%`, ...(width === undefined ? {} : { width: `calc(${width} * var(--rpx))` }) } as CSSProperties;
  return (
    <input
      ref={input}
      type="range"
      className={styles.slider}
      style={style}
      min={min}
      max={max}
      step="any"
      value={value}
      disabled={disabled}
      aria-label={label}
      aria-valuetext={valueText}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
    />
  );
}
