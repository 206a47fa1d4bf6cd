/**
 * Runs `work` in a task of its own once the browser has drawn the next frame, and answers a function that cancels
 * it. An effect may run before the frame it belongs to is on screen; a task queued from the frame's own callback
 * runs only after that frame has been drawn.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
