// The lamp lookup page (development builds only): asks the local network by multicast DNS for the
// lamp's host name and shows the last IPv4 address that answered; IPv6 answers are logged only.

import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LAMP_HOST_NAME } from '../config/lamp_host';
import { ResourceRecordType, type MulticastDns } from '../platform/mdns';
import { PlatformServices } from '../platform/platform_services';
import { useRead } from '../providers/provider';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { useIsMounted } from '../widgets/navigator';
import { DevPageFrame } from './dev_page_frame';
import styles from './dev_page_frame.module.css';

const GREEN: CSSProperties = { '--button-color': '#4caf50' } as CSSProperties;
const TITLE = '发现设备';

/**
 * The IPv4 lookup, then the IPv6 lookup, on a resolver of their own, which is stopped however they
 * end. Never rejects: a failure is logged.
 */
export async function lookUpLamp(mdns: MulticastDns, onIpv4: (address: string) => void): Promise<void> {
  const resolver = mdns.createResolver();
  try {
    await resolver.start();
    for await (const record of resolver.lookup(ResourceRecordType.ipv4, LAMP_HOST_NAME)) {
      log('Found address (', record.address, ').');
      onIpv4(record.address);
    }
    for await (const record of resolver.lookup(ResourceRecordType.ipv6, LAMP_HOST_NAME)) {
      log('Found address (', record.address, ').');
      log(record.address);
    }
  } catch (error) {
    log('mDNS lookup failed: ', messageOf(error));
  } finally {
    resolver.stop();
  }
}

export function FindDevice(): ReactNode {
  const { mdns } = useRead(PlatformServices);
  const isMounted = useIsMounted();
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const find = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // An address found after the page was closed is logged only.
    await lookUpLamp(mdns, (found) => {
      if (isMounted()) setAddress(found);
    });
    running.current = false;
    if (isMounted()) setBusy(false);
  };

  return (
    <DevPageFrame title={TITLE}>
      <p className={styles.text}>{address}</p>
      <button type="button" className={styles.raised} style={GREEN} disabled={busy} aria-busy={busy} onClick={() => void find()}>
        {TITLE}
      </button>
    </DevPageFrame>
  );
}
