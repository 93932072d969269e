// The home screen's scene tab: the scene hub, whose code is fetched the first time the tab is
// shown; from then on it stays mounted with its home screen.

import { useState, type ReactNode } from 'react';
import { PageIndex } from '../providers/page_index';
import { useWatch } from '../providers/provider';
import { lazyPage } from '../widgets/navigator';

const SCENE_PAGE = 1;

const SceneScreen = lazyPage(() => import('./scene_screen'), 'SceneScreen');

export function SceneTab(): ReactNode {
  const shown = useWatch(PageIndex).pageIndex === SCENE_PAGE;
  const [used, setUsed] = useState(shown);
  if (shown && !used) setUsed(true);
  return used ? <SceneScreen /> : null;
}
