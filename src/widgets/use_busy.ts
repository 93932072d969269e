// One task at a time for a control: a tap while its task runs does nothing, and the control can
// show that it is busy.

import { useRef, useState } from 'react';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { useIsMounted } from './navigator';

export interface Busy {
  readonly busy: boolean;
  /** `task` wrapped so that a call while it runs does nothing; a failure is logged. */
  run(task: () => Promise<void>): () => void;
}

export function useBusy(): Busy {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const run =
    (task: () => Promise<void>) =>
    (): void => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      task()
        .catch((error: unknown) => log('command failed: ', messageOf(error)))
        .finally(() => {
          running.current = false;
          if (isMounted()) setBusy(false);
        });
    };
  return { busy, run };
}
