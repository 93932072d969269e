// The app's settings ("/my-settings"): the two app switches as they stand, the current language,
// the FAQ and the about page, each leading to its own page.

import type { ReactNode } from 'react';
import { CurrentLocale } from '../providers/current_locale';
import { useWatch } from '../providers/provider';
import { localeToString } from '../utils/locale';
import { findLanguageIndex, localeUtil } from '../utils/locale_util';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { ChevronIcon } from './settings_parts';
import { useSettingSwitch } from './use_setting_switch';
import styles from './app_settings.module.css';

const background = { backgroundImage: 'url(assets/images/bg2.png)' };

/** The shown name of the current language: the first offered one of the same language, else "English". */
export function currentLanguageName(localeName: string): string {
  return localeUtil.languages[findLanguageIndex(localeName)]?.name ?? 'English';
}

interface SettingsRowProps {
  readonly icon: string;
  readonly label: string;
  readonly value?: ReactNode;
  /** A label too long for its space ends in an ellipsis. */
  readonly ellipsis?: boolean;
  readonly onClick: () => void;
}

function SettingsRow({ icon, label, value, ellipsis = false, onClick }: SettingsRowProps): ReactNode {
  return (
    <li>
      <button type="button" className={styles.row} onClick={onClick}>
        <img className={styles.rowIcon} src={icon} alt="" />
        <span className={ellipsis ? `${styles.rowLabel} ${styles.ellipsis}` : styles.rowLabel}>{label}</span>
        {value}
        <ChevronIcon />
      </button>
    </li>
  );
}

function OnOff({ value }: { readonly value: boolean | undefined }): ReactNode {
  const s = useS();
  if (value === undefined) return <span className={styles.value} />;
  return <span className={value ? styles.valueOn : styles.valueOff}>{value ? s.on : s.off}</span>;
}

export function MySettings(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const locale = useWatch(CurrentLocale).value;
  const autoFind = useSettingSwitch('autoFind');
  const autoUpdate = useSettingSwitch('firmwareUpgrade');
  const open = (name: string) => () => void navigator.push(name);

  return (
    <div className={`${styles.page} ${styles.pictured}`} style={background}>
      <div className={styles.bar}>
        <AppBar back="pop" />
      </div>
      <main className={styles.column}>
        <h1 className={styles.heading}>{s.settings}</h1>
        <ul className={styles.card}>
          <SettingsRow icon="assets/svg/auto-find.svg" label={s.automatically_discover_devices} ellipsis
            value={<OnOff value={autoFind} />} onClick={open('/auto-find')} />
          <SettingsRow icon="assets/svg/firmware-upgrade.svg" label={s.automatic_firmware_update} ellipsis
            value={<OnOff value={autoUpdate} />} onClick={open('/firmware-upgrade')} />
        </ul>
        <ul className={styles.card}>
          <SettingsRow icon="assets/svg/locate.svg" label={s.language}
            value={<span className={styles.valueOn}>{currentLanguageName(localeToString(locale))}</span>} onClick={open('/language')} />
          <SettingsRow icon="assets/svg/faq.svg" label={s.faq} onClick={open('/faq-list')} />
          <SettingsRow icon="assets/svg/smile.svg" label={s.about} onClick={open('/about-us')} />
        </ul>
      </main>
    </div>
  );
}
