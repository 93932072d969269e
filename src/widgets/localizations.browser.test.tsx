import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { makeLocale, type Locale } from '../utils/locale';
import { localeUtil } from '../utils/locale_util';
import { Localizations, useS } from './localizations';

afterEach(cleanup);

/** Every text the page showed, in order, once per change. */
function recorder() {
  const shown: string[] = [];
  function Page(): ReactNode {
    const text = useS().settings;
    if (shown.at(-1) !== text) shown.push(text);
    return <p>{text}</p>;
  }
  return { shown, Page };
}

function Switchable({ first, then, page }: { readonly first: Locale; readonly then: Locale; readonly page: ReactNode }): ReactNode {
  const [locale, setLocale] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setLocale(then)}>
        switch
      </button>
      <Localizations locale={locale} supportedLocales={localeUtil.supportedLocales}>
        {page}
      </Localizations>
    </>
  );
}

// Each browser test file starts with fresh modules: only the English table is here.
describe('Localizations and tables fetched on first use', () => {
  it('shows the first frame in its own language, never in English first', async () => {
    const { shown, Page } = recorder();
    await render(
      <Localizations locale={makeLocale('de', 'DE')} supportedLocales={localeUtil.supportedLocales}>
        <Page />
      </Localizations>,
    );
    await expect.element(page.getByText('Einstellungen')).toBeVisible();
    expect(shown).toEqual(['Einstellungen']);
    expect(document.documentElement.lang).toBe('de-DE');
  });

  it('keeps the texts on screen while the next language is fetched, then switches', async () => {
    const { shown, Page } = recorder();
    await render(<Switchable first={makeLocale('en', 'US')} then={makeLocale('zh', 'CN')} page={<Page />} />);
    await expect.element(page.getByText('Settings')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'switch' }));

    await expect.element(page.getByText('设置')).toBeVisible();
    expect(shown).toEqual(['Settings', '设置']);
    expect(document.documentElement.lang).toBe('zh-CN');
  });
});
