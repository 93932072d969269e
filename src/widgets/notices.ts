// How a page tells the user that something did not happen: a red toast when nothing was done, an
// orange one when the app kept the user's choice but the lamp did not take it.

import { showToast } from '../platform/toast';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import type { AppTexts } from './app_texts';
import { toastOrange, toastRed } from './theme';

export function showFailure(message: string): void {
  showToast({ message, backgroundColor: toastRed });
}

export function showWarning(message: string): void {
  showToast({ message, backgroundColor: toastOrange });
}

/** A handler for a step that failed: logs `what` with the cause and tells the user `message`. */
export function failureNotice(what: string, message: string): (error: unknown) => void {
  return (error) => {
    log(what, messageOf(error));
    showFailure(message);
  };
}

/** A command the lamp did not confirm: not taken, or not even sent while no lamp is connected. */
export function showLampRefusal(texts: AppTexts, connected: boolean): void {
  showFailure(connected ? texts.lampDidNotTakeChange : texts.lampNotConnected);
}
