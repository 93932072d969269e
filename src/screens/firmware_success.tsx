// The firmware-success dialog of basic mode: once after an update, when the lamp reports the
// version the update page stored at 100 %, a dialog confirms it; closed in any way, it resets the
// stored version so it does not come again.

import { useEffect, type ReactNode } from 'react';
import { Preferences } from '../platform/preferences';
import { CurrentLocale } from '../providers/current_locale';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { NO_VERSION, upgradeToConfirm } from '../services/firmware_check';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { PreferenceKeys } from '../utils/shared_preferences_util';
import { appTexts } from '../widgets/app_texts';
import { showDialog } from '../widgets/dialog';
import { useS } from '../widgets/localizations';
import { useNavigator, useSight } from '../widgets/navigator';
import { showFailure } from '../widgets/notices';
import { PillButton } from '../widgets/pill_button';
import { SheetPicture, SheetTitle, useCloseSheet } from '../widgets/sheet_parts';
import styles from './firmware_success.module.css';

/** Asks the lamp its version when the page opens, and shows the dialog once it is on top. */
export function useFirmwareSuccessCheck(): void {
  const device = useRead(Device);
  const preferences = useRead(Preferences);
  const navigator = useNavigator();
  const sight = useSight();
  const currentLocale = useRead(CurrentLocale);
  useEffect(() => {
    const check = async () => {
      const store = await preferences.store();
      if (!(await sight.whenShown())) return;
      const version = upgradeToConfirm(await device.getVersion(), store.getString(PreferenceKeys.upgradedFirmwareVersion));
      if (version === undefined || !(await sight.whenShown())) return;
      // However it is closed, this update has been confirmed.
      await showDialog(navigator, <UpgradeSuccess version={version} />);
      // Not kept, the dialog would come again at the next start.
      if (!(await store.setString(PreferenceKeys.upgradedFirmwareVersion, NO_VERSION))) {
        showFailure(appTexts(currentLocale.value).settingNotSaved);
      }
    };
    const task = setTimeout(() => {
      check().catch((error: unknown) => log('firmware success check failed: ', messageOf(error)));
    }, 0);
    return () => clearTimeout(task);
  }, [device, preferences, navigator, sight, currentLocale]);
}

function UpgradeSuccess({ version }: { readonly version: string }): ReactNode {
  const s = useS();
  const close = useCloseSheet();
  return (
    <>
      <SheetPicture src="assets/svg/connect-success.svg" width={200} />
      <SheetTitle>{s.firmware_update_is_successful}</SheetTitle>
      <p className={styles.version}>{`${s.current_version}: ${version}`}</p>
      <PillButton variant="primary" width={400} height={80} onClick={() => close()}>
        {s.confirm}
      </PillButton>
    </>
  );
}
