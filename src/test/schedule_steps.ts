// Steps of the wake-up and timer switch page tests: the cards as a person reads them, turning a
// time wheel, and what the store and the lamp hold.

import { expect } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import type { SimLamp } from '../sim/sim_lamp';
import type { TestWorld } from './test_world';

/** The cards of the list page on top. */
export function scheduleCards(title: string): Locator {
  return page.getByRole('list', { name: title }).getByRole('listitem');
}

/** A card's two lines as shown: the times, then the repeat text. */
export function cardLines(card: Locator): [string, string] {
  const [times, repeat] = card.getByRole('button').element().children;
  return [times?.textContent ?? '', repeat?.textContent ?? ''];
}

/**
 * Turns a wheel of the top page to `value`: from where it stands, or from its nearer end (Home,
 * End) when that is closer, with the mouse wheel, one notch per row.
 */
export async function turnWheel(wheel: Locator, value: number): Promise<void> {
  const now = Number(wheel.element().getAttribute('aria-valuenow'));
  const last = Number(wheel.element().getAttribute('aria-valuemax'));
  const from = [now, 0, last].reduce((best, start) => (Math.abs(value - start) < Math.abs(value - best) ? start : best));
  if (from !== now) {
    (wheel.element() as HTMLElement).focus();
    await userEvent.keyboard(from === 0 ? '{Home}' : '{End}');
    await expect.element(wheel).toHaveAttribute('aria-valuenow', String(from));
  }
  if (value !== from) await userEvent.wheel(wheel, { direction: value > from ? 'down' : 'up', times: Math.abs(value - from) });
  await expect.element(wheel).toHaveAttribute('aria-valuenow', String(value));
}

/** Sets an editor's time wheel (named by its group) to hour:minute. */
export async function setTime(group: string, hour: number, minute: number): Promise<void> {
  const wheel = page.getByRole('group', { name: group });
  await turnWheel(wheel.getByRole('spinbutton', { name: 'Hour' }), hour);
  await turnWheel(wheel.getByRole('spinbutton', { name: 'Minute' }), minute);
}

/** The list persisted under `key`, parsed. */
export function persistedList(w: TestWorld, key: 'morningWakeUp' | 'timerSwitch'): Record<string, unknown>[] | undefined {
  const text = w.preferenceBackend.entries.get(key);
  return text === undefined ? undefined : (JSON.parse(text.slice(2)) as Record<string, unknown>[]);
}

/** The payloads of the frames of `command` the lamp took, oldest first. */
export function payloadsOf(lamp: SimLamp, command: string): number[][] {
  return lamp.accepted.filter((frame) => frame.command === command).map((frame) => frame.bytes.slice(5, -1));
}
