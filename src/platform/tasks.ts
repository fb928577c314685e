// Work moved out of the task that asked for it: a message to ourselves is a task of its own, run
// after the frame being drawn (a timer may wait longer, clamped or throttled).

export function nextTask(work: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(work)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    work()
  }
  channel.port2.postMessage(undefined)
}
