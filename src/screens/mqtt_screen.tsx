// The MQTT test page (development builds only): its button connects to the test broker, publishes
// one message to the test topic it subscribes to, and the page shows the payload that comes back.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { mqttBroker, type MqttBrokerSettings } from '../config/mqtt_broker';
import { useIsMounted } from '../widgets/navigator';
import { DevPageFrame } from './dev_page_frame';
import { MqttTest } from './mqtt_test';
import styles from './dev_page_frame.module.css';

const PURPLE: CSSProperties = { '--button-color': '#9c27b0' } as CSSProperties;

export interface MqttScreenProps {
  /** The build's broker settings unless given. */
  readonly broker?: MqttBrokerSettings;
}

export function MqttScreen({ broker = mqttBroker }: MqttScreenProps): ReactNode {
  const isMounted = useIsMounted();
  const [payload, setPayload] = useState('');
  const [busy, setBusy] = useState(false);
  // One client for the page's life; it is not connected until the button is pressed.
  const [test] = useState(
    () =>
      new MqttTest(broker, (text) => {
        if (isMounted()) setPayload(text);
      }),
  );
  useEffect(() => () => test.leave(), [test]);

  const press = async () => {
    if (test.busy) return;
    setBusy(true);
    await test.press();
    if (isMounted()) setBusy(false);
  };

  return (
    <DevPageFrame title="MQTT Client">
      <p className={styles.text}>{payload}</p>
      <button type="button" className={styles.raised} style={PURPLE} disabled={busy} aria-busy={busy} onClick={() => void press()}>
        测试
      </button>
    </DevPageFrame>
  );
}
