/**
 * Resolves in a task of its own, after the browser has had its turn: what follows does not
 * lengthen the task that awaits it, so a start made of heavy steps never holds the page long.
 */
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
