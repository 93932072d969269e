// How a page tells the user that something did not happen: a red toast when nothing was done, an
// orange one when the app kept the user's choice but the lamp did not take it.

import { showToast } from '../platform/toast';
import { toastOrange, toastRed } from './theme';

export function showFailure(message: string): void {
  showToast({ message, backgroundColor: toastRed });
}

export function showWarning(message: string): void {
  showToast({ message, backgroundColor: toastOrange });
}
