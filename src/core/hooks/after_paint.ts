// Work that the first frame does not need, kept out of it: a frame callback runs just before
// the frame is drawn, so a timer set from there fires after it. A page or app in the background
// draws no frames, so the work also starts once FALLBACK_MS have passed.
const FALLBACK_MS = 200;

/** Runs `task` once, after the next frame has been drawn; returns a function that cancels it. */
export function afterPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    // Nothing draws frames here (Node): only the task of its own.
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    cancel();
    task();
  };
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, FALLBACK_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (afterFrame !== undefined) clearTimeout(afterFrame);
  }
  return cancel;
}
