// About the app ("/about-us"): its icon, the installed version and the privacy policy, which opens
// in the phone's browser.

import { useEffect, useState, type ReactNode } from 'react';
import { privacyPolicyUrl } from '../config/config';
import { PlatformServices } from '../platform/platform_services';
import { useRead } from '../providers/provider';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { useIsMounted } from '../widgets/navigator';
import styles from './app_settings.module.css';

export function AboutUs(): ReactNode {
  const s = useS();
  const { appVersion, webPages } = useRead(PlatformServices);
  const isMounted = useIsMounted();
  const [version, setVersion] = useState('Unknown');
  const [url] = useState(() => privacyPolicyUrl);

  useEffect(() => {
    appVersion.read().then(
      (read) => isMounted() && setVersion(read),
      (error: unknown) => log('app version not read: ', messageOf(error)),
    );
  }, [appVersion, isMounted]);

  const launchUrl = async () => {
    // Nothing is shown: the console says what failed.
    if (!(await webPages.open(url))) log('Could not launch ', url);
  };

  return (
    <div className={styles.page}>
      <AppBar title={s.about} back="pop" titleClassName={styles.barTitle} />
      <main className={styles.about}>
        <img className={styles.appIcon} src="assets/images/appicon.png" alt="" />
        <p className={styles.appVersion}>{`${s.current_version}: ${version}`}</p>
        <div className={styles.spacer} />
        <button type="button" className={styles.textButton} onClick={() => void launchUrl()}>
          {s.privacy_policy}
        </button>
        <p className={styles.copyright}>{s.copyright}</p>
      </main>
    </div>
  );
}
