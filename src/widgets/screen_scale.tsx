// Screen scaling on the 750 x 1334 design canvas. The frame is a phone-sized column; `--rpx` is the
// width of one design unit and `--rpx-min` the smaller of the width and height scales (for text and
// icons that must fit both ways). Styles write lengths as `calc(30 * var(--rpx))`.

import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './screen_scale.module.css';

export const designWidth = 750;
export const designHeight = 1334;

export interface ScreenScale {
  /** Size of the app's column in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** CSS pixels per design unit across. */
  readonly rpx: number;
  /** The smaller of the across and down scales. */
  readonly rpxMin: number;
}

export function scaleFor(width: number, height: number): ScreenScale {
  const rpx = width / designWidth;
  return { width, height, rpx, rpxMin: Math.min(rpx, height / designHeight) };
}

const ScaleContext = createContext<ScreenScale | null>(null);

/**
 * Whether the style sheet's own variables already give `scale`: the frame is the viewport's column.
 * Writing equal values in script would make the browser restyle every page once more.
 */
function givenByCss({ width, height }: ScreenScale): boolean {
  const column = viewportColumnScale();
  return Math.abs(width - column.width) < 0.5 && Math.abs(height - column.height) < 0.5;
}

/** The measured scale of the app's column (pages that draw in pixels need it). */
export function useScreenScale(): ScreenScale {
  return useContext(ScaleContext) ?? viewportColumnScale();
}

/** The scale of the viewport's column: as wide as the viewport up to 480 px, as high as it. */
function viewportColumnScale(): ScreenScale {
  return scaleFor(Math.min(window.innerWidth, 480), window.innerHeight);
}

export interface ScreenFrameProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}

export function ScreenFrame({ children, style }: ScreenFrameProps): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  // What the style sheet gives the first frame; measured once laid out. When the two agree nothing
  // renders again, so the first frame is not held back by a second pass.
  const [scale, setScale] = useState<ScreenScale>(viewportColumnScale);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const measure = () => {
      const next = scaleFor(element.clientWidth, element.clientHeight);
      setScale((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const variables = !givenByCss(scale) ? ({ '--rpx': `${scale.rpx}px`, '--rpx-min': `${scale.rpxMin}px` } as CSSProperties) : {};
  return (
    <div ref={frame} className={styles.frame} style={{ ...style, ...variables }}>
      <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>
    </div>
  );
}
