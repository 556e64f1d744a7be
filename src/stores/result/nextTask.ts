/**
 * A list longer than this is read, cached and shown in separate tasks, so that the screen can
 * draw and take taps in between; lists of today's size stay one stretch.
 */
export const LONG_LIST = 100;

/** Resolves in a task of its own, after what is queued (input, drawing) has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
