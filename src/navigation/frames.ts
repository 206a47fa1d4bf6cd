/** Runs `work` at the start of the frame after the next one; answers a function that cancels it. */
export function inTheFrameAfterNext(work: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(work);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `work` in a task of its own once the frame after the next one is drawn; answers a function that cancels it.
 * For work a change brings that nothing on screen waits for: it keeps out of the frame that answers the tap and
 * out of the one after it, where a transition takes its first step.
 */
export function afterTheFrameAfterNext(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = inTheFrameAfterNext(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}
