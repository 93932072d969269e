// An observable value of a platform layer (the adapter state, the scan results) as React state.

import { useCallback, useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from '../platform/bluetooth_le_observable';

/** The latest value; the component re-renders on each change. */
export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  return useSyncExternalStore(subscribe, () => observable.value);
}
