// "/device-help-detail": one fixed question about the phone's requirements, in Chinese in every
// language; no page leads here.

import type { ReactNode } from 'react';
import { useS } from '../widgets/localizations';
import { AppBar } from '../widgets/app_bar';
import { flowStyles } from './connect_flow_parts';
import styles from './device_help_pages.module.css';

const QUESTION = '这款灯对手机系统有什么要求吗？';
const ANSWER = '适用于系统为Androiid4.4及以上或ios8.0及以上，并且带有蓝牙和WIFI功能的手机';

export function DeviceHelpDetail(): ReactNode {
  const s = useS();
  return (
    <div className={flowStyles.page}>
      <AppBar title={s.help} back="pop" />
      <div className={styles.body} lang="zh-CN">
        <h2 className={styles.detailQuestion}>{QUESTION}</h2>
        <p className={styles.detailAnswer}>{ANSWER}</p>
      </div>
    </div>
  );
}
