/**
 * Runs `f` in a task of its own once the next frame has been painted (a frame callback runs before
 * the paint; the message it posts arrives after it). Gives a function that cancels the call.
 */
export function afterNextPaint(f: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) f();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
