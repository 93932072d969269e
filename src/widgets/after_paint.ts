// Work that waits until the frame being prepared has been painted: a task queued from the next
// animation frame runs after that frame's paint.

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
