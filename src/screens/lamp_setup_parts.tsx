// Pieces shared by the pages that set up a new lamp (Wi-Fi form, progress, failure, naming): the flat
// app bar, the big page title, the wide rounded buttons and the step that leads on to naming the lamp.

import type { ReactNode } from 'react';
import type { DeviceModel } from '../models/device_model.ts';
import type { Device } from '../services/device.ts';
import { DataUtil } from '../utils/data_util.ts';
import { log } from '../utils/logger.ts';
import type { NavigatorState } from '../widgets/navigator.tsx';
import { useNavigator } from '../widgets/navigator.tsx';
import styles from './lamp_setup_parts.module.css';

export function SetupAppBar({ back }: { readonly back: boolean }): ReactNode {
  const navigator = useNavigator();
  return (
    <header className={styles.appBar}>
      {back && (
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
      )}
    </header>
  );
}

export function SetupTitle({ children }: { readonly children: ReactNode }): ReactNode {
  return <h1 className={styles.title}>{children}</h1>;
}

export type WideButtonVariant = 'accent' | 'white';

export interface WideButtonProps {
  readonly variant: WideButtonVariant;
  /** Design units. */
  readonly width: number;
  readonly height: number;
  /** Font size in design units. */
  readonly fontSize: number;
  readonly disabled?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A flat button with fully rounded ends; disabled it fades to a pale, translucent blue. */
export function WideButton({ variant, width, height, fontSize, disabled = false, onClick, children }: WideButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.wide} ${styles[variant]}`}
      style={{
        width: `calc(${width} * var(--rpx))`,
        height: `calc(${height} * var(--rpx))`,
        borderRadius: `calc(${height} * var(--rpx))`,
        fontSize: `calc(${fontSize} * var(--rpx-min))`,
      }}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The last step before naming: with no lamp on the link the home page, otherwise "/device-rename"
 * with the lamp's stored row. Without a stored row there is nothing to name, so home as well.
 */
export async function openRenameOrHome(navigator: NavigatorState, device: Device, dataUtil: DataUtil = new DataUtil()): Promise<void> {
  const target = device.targetDevice;
  if (!target) {
    void navigator.push('/');
    return;
  }
  let row: DeviceModel;
  try {
    row = await dataUtil.findOneDevice(target.deviceId);
  } catch (error) {
    log('No stored lamp to name: ', error instanceof Error ? error.message : String(error));
    void navigator.push('/');
    return;
  }
  void navigator.push('/device-rename', row);
}
