// The HSV colour area: hue across, saturation down, the held colour's value and alpha kept. It
// reports on the press and on every move of that pointer, also beyond the area (clamped).

import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { HsvColor } from '../utils/color_util';
import { claimTouches } from './claim_touches';
import { darkening, hsvAtPoint, markerPosition } from './hsv_area_mapping';
import styles from './hsv_area_picker.module.css';

export interface HsvAreaPickerProps {
  readonly hsvColor: HsvColor;
  /** Design units. */
  readonly width: number;
  readonly height: number;
  readonly onChange: (hsv: HsvColor) => void;
}

const percent = { width: 100, height: 100 };

export function HsvAreaPicker({ hsvColor, width, height, onChange }: HsvAreaPickerProps): ReactNode {
  const pointer = useRef<number | null>(null);

  const report = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const at = { x: event.clientX - box.left, y: event.clientY - box.top };
    onChange(hsvAtPoint(at, { width: box.width, height: box.height }, hsvColor));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || pointer.current !== null) return;
    pointer.current = event.pointerId;
    event.currentTarget.setPointerCapture(event.pointerId);
    report(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId === pointer.current) report(event);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId === pointer.current) pointer.current = null;
  };

  const marker = markerPosition(hsvColor, percent);
  const style = {
    width: `calc(${width} * var(--rpx))`,
    height: `calc(${height} * var(--rpx))`,
    '--darkening': darkening(hsvColor),
  } as CSSProperties;
  return (
    <div
      ref={claimTouches}
      className={styles.area}
      style={style}
      data-testid="color-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span className={styles.marker} data-testid="color-area-marker" style={{ left: `${marker.x}%`, top: `${marker.y}%` }} />
    </div>
  );
}
