/**
 * Runs `callback` in a task of its own, after the browser has had the chance to draw a frame that
 * is due: `scheduler.yield()` where the browser has it, else a message to itself (no timer, so
 * neither clamping nor a test's fake clock delays it). Answers a cancel.
 */
export function afterYield(callback: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) callback();
  };
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    void scheduler.yield().then(run);
    return () => (live = false);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
}
