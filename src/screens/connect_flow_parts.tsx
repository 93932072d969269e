// Pieces the connect and add pages share: the wide accent button's size and the adapter state as a
// React value.

import type { AdapterState, BleCentral } from '../platform/bluetooth_le';
import { useObservable } from '../widgets/use_observable';
import styles from './connect_flow_parts.module.css';

export { styles as flowStyles };

/** The connect pages' wide button: accent, 700 x 100 with 30 px corners. */
export const flowButton = { variant: 'accent', width: 700, height: 100, fontSize: 32, radiusPx: 30 } as const;

/** The adapter's latest state, re-rendering on each change. */
export function useAdapterState(central: BleCentral): AdapterState {
  return useObservable(central.adapterState);
}
