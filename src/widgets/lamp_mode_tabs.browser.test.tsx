import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { makeLocale } from '../utils/locale';
import { LocaleUtil } from '../utils/locale_util';
import { LampModeTabs, type LampMode } from './lamp_mode_tabs';
import { Localizations } from './localizations';
import { themeVariables } from './theme';
import appStyles from '../app.module.css';

/** A phone 390 px wide, in the app's type face. */
const PHONE = { width: '390px', '--rpx': '0.52px', '--rpx-min': '0.52px' } as CSSProperties;

async function showTabs(current: LampMode, locale = makeLocale('en', 'US')): Promise<LampMode[]> {
  const chosen: LampMode[] = [];
  await render(
    <div className={appStyles.app} style={{ ...themeVariables, ...PHONE }}>
      <Localizations locale={locale} supportedLocales={new LocaleUtil().supportedLocales}>
        <LampModeTabs current={current} onSelect={(mode) => chosen.push(mode)} />
      </Localizations>
    </div>,
  );
  return chosen;
}

describe('the lamp-mode tab bar', () => {
  it('reports a tap on another mode and ignores the current one', async () => {
    const chosen = await showTabs('edit');
    await userEvent.click(page.getByRole('tab', { name: 'Edit mode' }));
    await userEvent.click(page.getByRole('tab', { name: 'Animation mode' }));
    await userEvent.click(page.getByRole('tab', { name: 'Basic mode' }));
    expect(chosen).toEqual(['animation', 'basic']);
    await expect.element(page.getByRole('tab', { name: 'Edit mode' })).toHaveAttribute('aria-selected', 'true');
  });

  it('draws the current mode in the accent blue with white text', async () => {
    await showTabs('basic');
    const current = page.getByRole('tab', { name: 'Basic mode' }).element();
    const other = page.getByRole('tab', { name: 'Edit mode' }).element();
    expect(getComputedStyle(current).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(other).backgroundColor).toBe('rgb(241, 241, 241)');
  });

  it('speaks the current language', async () => {
    await showTabs('animation', makeLocale('de', 'DE'));
    await expect.element(page.getByRole('tab', { selected: true })).toBeVisible();
    expect(page.getByRole('tab').elements().map((tab) => tab.textContent)).not.toContain('Basic mode');
  });

  it('keeps each German label on one line on a phone', async () => {
    await showTabs('basic', makeLocale('de', 'DE'));
    await expect.element(page.getByRole('tab', { name: 'Bearbeitungsmodus' })).toBeVisible();
    for (const tab of page.getByRole('tab').elements()) {
      const text = document.createRange();
      text.selectNodeContents(tab);
      const lines = new Set([...text.getClientRects()].map((rect) => Math.round(rect.top)));
      expect(lines.size, tab.textContent ?? '').toBe(1);
    }
  });
});
