/**
 * Ends the running task: the browser may paint, answer a tap on the shell and draw what the shell
 * asked for before the rest of the start goes on. A plain task, queued behind those: the browser's
 * `scheduler.yield` would put the start's next step ahead of the shell's own answers.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });
}
