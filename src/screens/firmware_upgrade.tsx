// The automatic firmware update switch ("/firmware-upgrade"): the app-wide setting, kept through
// `Settings`, and told to the connected lamp when it is turned (switchCode 19 on, 20 off).

import type { ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { Settings } from '../providers/settings';
import { Device } from '../services/device';
import { SWITCHES, switchCode } from '../services/switch_codes';
import { AppBar } from '../widgets/app_bar';
import { useAppTexts } from '../widgets/app_texts';
import { failureNotice, showFailure } from '../widgets/notices';
import { useS } from '../widgets/localizations';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { useSettingSwitch } from './use_setting_switch';
import styles from './app_settings.module.css';

export function FirmwareUpgrade(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const settings = useRead(Settings);
  const device = useRead(Device);
  const autoUpdate = useSettingSwitch('firmwareUpgrade');

  const onChange = (on: boolean) => {
    settings.updateFirmwareUpgrade(on).then((persisted) => {
      if (!persisted) showFailure(texts.settingNotSaved);
    }, failureNotice('autoFirmwareUpgrade not stored: ', texts.settingNotSaved));
    void device.setSwitch(switchCode(SWITCHES.autoFirmwareUpdate, on));
  };

  return (
    <div className={styles.page}>
      <AppBar title={s.automatic_firmware_update} back="pop" titleClassName={styles.barTitle} />
      <main className={styles.column}>
        <section className={`${styles.card} ${styles.switchCard}`}>
          <h2 className={styles.cardHeading}>{s.automatic_firmware_update}</h2>
          <div className={styles.switchLine}>
            <p className={styles.explanation}>{s.automatically_update_firmware}</p>
            {autoUpdate !== undefined && <ToggleSwitch label={s.automatic_firmware_update} checked={autoUpdate} onChange={onChange} />}
          </div>
        </section>
      </main>
    </div>
  );
}
