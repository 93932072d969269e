// The touch ring on a page of its own, painted by a host as edit mode paints it, with probes for
// the stroke benchmark: when each pointer move arrived, when its handler was done, when a paint
// reached the DOM, how often the host rendered and what changed in the DOM.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { color, type Color } from '../../src/utils/color_util';
import { LedRing } from '../../src/widgets/led_ring';
import { cellIndices, type CellIndex } from '../../src/widgets/led_ring_geometry';
import { ScreenFrame } from '../../src/widgets/screen_scale';
import { themeVariables } from '../../src/widgets/theme';

interface Move {
  readonly arrived: number;
  handled?: number;
  painted?: CellIndex;
  drawn?: number;
  domChanges: number;
}

interface Probe {
  moves: Move[];
  paints: CellIndex[];
  hostRenders: number;
  reset: () => void;
}

const black = color(0xff000000);
const brush = color(0xffc8fffb);
const probe: Probe = { moves: [], paints: [], hostRenders: 0, reset: () => {} };
let current: Move | undefined;

window.addEventListener('pointermove', () => {
  current = { arrived: performance.now(), domChanges: 0 };
  probe.moves.push(current);
}, { capture: true });
// After React's own listener on the root: the handler is done.
window.addEventListener('pointermove', () => {
  if (current) current.handled = performance.now();
});

function Host(): ReactNode {
  const [colors, setColors] = useState<readonly Color[]>(() => cellIndices.map(() => black));
  // Every commit of the host is one render of the ring.
  useLayoutEffect(() => {
    probe.hostRenders += 1;
  });
  useLayoutEffect(() => {
    probe.reset = () => {
      probe.moves = [];
      probe.paints = [];
      setColors(cellIndices.map(() => black));
    };
  }, []);
  const paint = (cell: CellIndex) => {
    probe.paints.push(cell);
    if (current) current.painted = cell;
    setColors((old) => old.with(cell, brush));
  };
  useLayoutEffect(() => {
    const move = probe.moves.at(-1);
    if (move?.painted !== undefined && move.drawn === undefined) move.drawn = performance.now();
  }, [colors]);
  return (
    <LedRing form="touch" colors={colors} onPaint={paint} />
  );
}

new MutationObserver((records) => {
  const move = probe.moves.at(-1);
  if (move) move.domChanges += records.length;
}).observe(document.getElementById('root')!, { subtree: true, attributes: true, childList: true, characterData: true });

Object.assign(window, { ringProbe: probe });
createRoot(document.getElementById('root')!).render(
  <ScreenFrame style={themeVariables}>
    <div style={{ padding: 'calc(68 * var(--rpx))' }}>
      <Host />
    </div>
  </ScreenFrame>,
);
