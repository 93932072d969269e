// Work that waits until the frame being prepared has been painted: a task queued from the next
// animation frame runs after that frame's paint.

import { useEffect, useState } from 'react';

/** Runs `work` once the next frame is painted; returns the function that cancels it. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// The document has painted once; what waited for its first frame need not wait again.
let firstFramePainted = false;

/** False until the document's first frame is painted, then true (at once for later users). */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(firstFramePainted);
  useEffect(() => {
    if (painted) return undefined;
    return afterPaint(() => {
      firstFramePainted = true;
      setPainted(true);
    });
  }, [painted]);
  return painted;
}
