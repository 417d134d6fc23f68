/**
 * Runs `work` in a task of its own, after the work queued here before it. Work that would otherwise run
 * in one go (the broker clients of a list, each connecting as the MQTT library arrives) leaves the page
 * room to paint and to answer the user between its pieces. A message, not a timer: a hidden page's
 * timers are held back, its messages are not.
 */
export function inOwnTask(work: () => void): void {
  queue.push(work);
  if (typeof MessageChannel !== 'function') {
    setTimeout(runNext, 0);
    return;
  }
  port ??= openChannel();
  port.postMessage(undefined);
}

const queue: Array<() => void> = [];
let port: MessagePort | undefined;

/** One piece per message; a piece that throws is reported, and the next still runs in its own task. */
function runNext(): void {
  const work = queue.shift();
  try {
    work?.();
  } catch (error) {
    console.error('a task of its own failed', error);
  }
}

function openChannel(): MessagePort {
  const channel = new MessageChannel();
  channel.port1.onmessage = runNext;
  // Under Node (tests, tools) a listening port would keep the process alive.
  (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
  return channel.port2;
}
