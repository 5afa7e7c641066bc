/** Calls waiting for their message, in the order their messages were posted. */
const waiting: (() => void)[] = [];
let channel: MessageChannel | null = null;

/** One channel for all calls: making a channel per call costs more than the message itself. */
function post(f: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Outside a browser (tests), an open port would keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  waiting.push(f);
  channel.port2.postMessage(null);
}

/**
 * Runs `f` in a task of its own once the next frame has been painted (a frame callback runs before
 * the paint; the message it posts arrives after it). Gives a function that cancels the call.
 */
export function afterNextPaint(f: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    post(() => {
      if (!cancelled) f();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
