type Scheduler = { yield?: () => Promise<void> };

/**
 * Ends the running task: the browser may paint and answer a tap on the shell before the rest of
 * the start goes on (as the next task, ahead of work queued meanwhile where the browser can).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });
}
