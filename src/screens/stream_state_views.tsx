// What a provisioning result page hears from the smart-config task and shows when the task reported
// an error: the same on the product's progress page and on the smart-config test's result page.

import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { resultWaitMs, type EsptouchResult, type EsptouchTask } from '../platform/esptouch';
import { PlatformServices } from '../platform/platform_services';
import { useRead } from '../providers/provider';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { useSight } from '../widgets/navigator';
import styles from './stream_state_views.module.css';

/** What the result view last heard from the task. */
type StreamView = 'waiting' | 'result' | 'error';

interface SmartConfigRun {
  /** The results that came within the wait, in their order. */
  readonly results: readonly EsptouchResult[];
  readonly view: StreamView;
}

interface SmartConfigRunOptions {
  /** Stops the task once the wait ends, when nothing more is awaited from the lamp's packets. */
  readonly stopWhenWaitEnds: boolean;
  /** Called once the wait ends, on a page still standing, with how many results came. */
  readonly waitEnded: (collected: number) => void;
}

/**
 * Runs the task while the page stands: collects results until the task's two waits together have
 * passed, while the view follows the task on its own. Leaving the page stops the task.
 */
export function useSmartConfigRun(task: EsptouchTask, options: SmartConfigRunOptions): SmartConfigRun {
  const sight = useSight();
  const { smartConfig } = useRead(PlatformServices);
  const [results, setResults] = useState<readonly EsptouchResult[]>([]);
  const [view, setView] = useState<StreamView>('waiting');
  // The page's latest answer to the end of the wait: the run starts once per task, not at each render.
  const waitEnded = useEffectEvent(options.waitEnded);
  const { stopWhenWaitEnds } = options;

  useEffect(() => {
    const run = smartConfig.start(task);
    let collected = 0;
    const stopCollecting = run.listen({
      onResult: (result) => {
        collected += 1;
        setResults((earlier) => [...earlier, result]);
      },
    });
    const stopView = run.listen({
      onResult: () => setView('result'),
      onError: (error) => {
        log('smart-config error: ', messageOf(error));
        setView('error');
      },
    });
    const timer = setTimeout(() => {
      stopCollecting();
      if (stopWhenWaitEnds) run.stop();
      // A page covered meanwhile answers once it is shown again.
      void sight.whenShown().then((shown) => shown && waitEnded(collected));
    }, resultWaitMs(task.parameters));
    return () => {
      clearTimeout(timer);
      stopCollecting();
      stopView();
      run.stop();
    };
  }, [task, smartConfig, sight, stopWhenWaitEnds]);

  return { results, view };
}

export function StreamErrorView(): ReactNode {
  return <p className={styles.error}>Error in StreamBuilder</p>;
}
