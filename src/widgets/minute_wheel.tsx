// The wheel of whole minutes: row i shows the value i + 1 and a minute word, the owner's row in
// the accent blue.

import { useCallback, type ReactNode } from 'react';
import { useScreenScale } from './screen_scale';
import { WheelPicker, type WheelController } from './wheel_picker';

/** Design units. */
const minuteWheelHeight = 150;

export interface MinuteWheelProps {
  readonly label: string;
  /** The values 1 to `count`, one row each. */
  readonly count: number;
  /** What follows each number: the minute word, with a blank in front where one is wanted. */
  readonly unit: string;
  /**
   * The owner's row (its value less one): the row the wheel starts on, and the one drawn in blue.
   * Later changes only move the blue; the wheel itself moves by a turn or the controller.
   */
  readonly selectedIndex: number;
  readonly onSelectedItemChanged: (index: number) => void;
  readonly controller?: WheelController;
  /** Design units above and below the wheel. */
  readonly margin: number;
}

export function MinuteWheel({ label, count, unit, selectedIndex, onSelectedItemChanged, controller, margin }: MinuteWheelProps): ReactNode {
  const { rpx } = useScreenScale();
  const itemText = useCallback((index: number) => `${index + 1}${unit}`, [unit]);
  return (
    <div style={{ margin: `calc(${margin} * var(--rpx)) 0`, width: '100%' }}>
      <WheelPicker
        label={label}
        itemCount={count}
        itemText={itemText}
        initialItem={selectedIndex}
        highlightedItem={selectedIndex}
        onSelectedItemChanged={onSelectedItemChanged}
        height={minuteWheelHeight * rpx}
        {...(controller ? { controller } : {})}
      />
    </div>
  );
}
