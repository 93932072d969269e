// Short messages: toasts at the top of the screen, snack bars at the bottom. The toast host
// (widgets/toast_host.tsx) shows them.

import { log } from '../utils/logger';
import { cssColor } from '../utils/color_util';

export interface ToastOptions {
  readonly message: string;
  /** ARGB. */
  readonly backgroundColor: number;
  /** ARGB; white when absent. */
  readonly textColor?: number;
}

/** How long a short toast stays, in ms. */
export const shortToastMs = 2000;

export function showToast({ message, backgroundColor, textColor = 0xffffffff }: ToastOptions): void {
  log('toast: ', message);
  import('sonner')
    .then(({ toast }) =>
      toast(message, {
        duration: shortToastMs,
        style: { background: cssColor(backgroundColor), color: cssColor(textColor), border: 'none' },
      }),
    )
    .catch((error: unknown) => log('toast not shown: ', String(error)));
}

/** How long a snack bar stays, in ms. */
export const snackBarMs = 4000;

/** A short message in a dark bar at the bottom of the screen. */
export function showSnackBar(message: string): void {
  log('snackBar: ', message);
  import('sonner')
    .then(({ toast }) =>
      toast(message, {
        duration: snackBarMs,
        position: 'bottom-center',
        style: { background: '#323232', color: '#ffffff', border: 'none' },
      }),
    )
    .catch((error: unknown) => log('snack bar not shown: ', String(error)));
}
