// The smart-config test's result page: runs the task, lists every device that answered within the
// task's two waits (a long press copies a value) and says so when none did. Leaving it stops the task.

import { useState, type ReactNode } from 'react';
import type { EsptouchResult, EsptouchTask } from '../platform/esptouch';
import { PlatformServices } from '../platform/platform_services';
import { showSnackBar } from '../platform/toast';
import { useRead } from '../providers/provider';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { AppBar } from '../widgets/app_bar';
import { showDialog } from '../widgets/dialog';
import { usePress } from '../widgets/long_press';
import { useNavigator, useRoute } from '../widgets/navigator';
import { okResult, SheetTitle, useCloseSheet } from '../widgets/sheet_parts';
import { StreamErrorView, useSmartConfigRun } from './stream_state_views';
import styles from './task_route.module.css';

export interface TaskRouteProps {
  readonly task: EsptouchTask;
}

export function TaskRoute({ task }: TaskRouteProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Removes this page wherever it stands; any render's function does, so the first one is kept.
  const [closePage] = useState(() => route.close);
  const { results, view } = useSmartConfigRun(task, {
    stopWhenWaitEnds: false,
    waitEnded: (collected) => {
      if (collected > 0) return;
      void showDialog(navigator, <NoDevicesFound />, { barrierDismissible: true }).then((answer) => {
        // OK leaves the result page too; a tap outside closes the dialog only.
        if (answer === okResult) closePage();
      });
    },
  });

  return (
    <div className={styles.page}>
      <AppBar back="pop" title="Task" />
      <div className={styles.body}>
        {view === 'error' && <StreamErrorView />}
        {view === 'waiting' && <div className={styles.spinner} role="progressbar" aria-label="Waiting for devices" />}
        {view === 'result' && <ResultList results={results} />}
      </div>
    </div>
  );
}

function NoDevicesFound(): ReactNode {
  const close = useCloseSheet();
  return (
    <div className={styles.dialog}>
      <SheetTitle plain>No devices found</SheetTitle>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close(okResult)}>
          OK
        </button>
      </div>
    </div>
  );
}

function ResultList({ results }: { readonly results: readonly EsptouchResult[] }): ReactNode {
  return (
    <ul className={styles.results}>
      {results.map((result, index) => (
        // The same device may answer twice: the position tells rows apart.
        <li key={index} className={styles.row}>
          <CopyableValue label="BSSID" value={result.bssid} />
          <CopyableValue label="IP" value={result.ip} />
        </li>
      ))}
    </ul>
  );
}

/** "BSSID: value"; a long press copies the value and says so in a snack bar. */
function CopyableValue({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  const { clipboard } = useRead(PlatformServices);
  const copyValue = () => {
    clipboard.setText(value).then(
      () => showSnackBar(`Copied ${label} to clipboard ${value}`),
      (error: unknown) => {
        log('clipboard: ', messageOf(error));
        showSnackBar(`Could not copy ${label} to clipboard`);
      },
    );
  };
  const press = usePress(() => {}, copyValue);
  return (
    <div className={styles.group} {...press}>
      <span className={styles.name}>{`${label}: `}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
