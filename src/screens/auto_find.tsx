// Automatic discovery ("/auto-find"): whether the home page looks for a new lamp by itself, kept in
// "autoFind" through `Settings`.

import type { ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { Settings } from '../providers/settings';
import { AppBar } from '../widgets/app_bar';
import { useAppTexts } from '../widgets/app_texts';
import { failureNotice, showFailure } from '../widgets/notices';
import { useS } from '../widgets/localizations';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { useSettingSwitch } from './use_setting_switch';
import styles from './app_settings.module.css';

export function AutoFind(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const settings = useRead(Settings);
  const autoFind = useSettingSwitch('autoFind');

  const onChange = (on: boolean) => {
    settings.updateAutoFind(on).then((persisted) => {
      if (!persisted) showFailure(texts.settingNotSaved);
    }, failureNotice('autoFind not stored: ', texts.settingNotSaved));
  };

  return (
    <div className={styles.page}>
      <AppBar title={s.automatically_discover_devices} back="pop" titleClassName={styles.barTitle} />
      <main className={styles.column}>
        <section className={`${styles.card} ${styles.switchCard}`}>
          <h2 className={styles.cardHeading}>{s.nearby_available_devices}</h2>
          <div className={styles.switchLine}>
            <p className={styles.explanation}>{s.phone_nearby_pop_up}</p>
            {autoFind !== undefined && <ToggleSwitch label={s.automatically_discover_devices} checked={autoFind} onChange={onChange} />}
          </div>
        </section>
      </main>
    </div>
  );
}
