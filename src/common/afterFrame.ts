/**
 * Runs `then` once the frame being drawn is on the screen: a frame, then a task after it. A
 * window that draws no frames (hidden) still runs it after `latestMs`. Returns the cancel.
 */
export function afterFrame(then: () => void, latestMs = 500): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  let task: number | undefined;
  const frame = requestAnimationFrame(() => (task = window.setTimeout(once, 0)));
  const latest = window.setTimeout(once, latestMs);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    window.clearTimeout(task);
    window.clearTimeout(latest);
  };
}
