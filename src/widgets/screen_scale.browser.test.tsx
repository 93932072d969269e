import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ScreenFrame, useScreenScale } from './screen_scale';

/** A box the size of the whole design canvas, and the scale script reports. */
function Canvas() {
  const { rpx } = useScreenScale();
  return <div data-testid="canvas" data-rpx={rpx} style={{ width: 'calc(750 * var(--rpx))', height: 'calc(1334 * var(--rpx-min))' }} />;
}

describe('ScreenFrame', () => {
  it.each([
    ['the viewport column', {}],
    ['a frame 300 px high', { height: '300px' }],
  ])('in %s, design units fill the frame across and fit it down, in styles and in script alike', async (_where, style) => {
    await page.viewport(390, 700);
    // As the app's page has it, so the frame can be the viewport's column.
    document.body.style.margin = '0';
    await render(
      <ScreenFrame style={style}>
        <Canvas />
      </ScreenFrame>,
    );
    const canvas = page.getByTestId('canvas').element() as HTMLElement;
    const frame = canvas.parentElement!;
    await expect.poll(() => Number(canvas.dataset.rpx)).toBeCloseTo(frame.clientWidth / 750, 5);
    const box = canvas.getBoundingClientRect();
    expect(box.width).toBeCloseTo(frame.clientWidth, 0);
    expect(box.height).toBeCloseTo(Math.min(frame.clientHeight, (frame.clientWidth * 1334) / 750), 0);
  });
});
