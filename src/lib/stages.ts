/**
 * Runs each stage in a browser task of its own, in order, so that what waits (input, a paint)
 * gets its turn between them. The tasks are a message channel's, which the browser runs at once,
 * not a timer's, which it clamps. A stage that throws fails its task as a script's evaluation
 * would (the page's error event) and the stages after it never run. Where there is no message
 * channel the stages run one after the other at once.
 */
export function inStages(stages: readonly (() => void)[]): void {
  if (typeof MessageChannel === 'undefined') {
    for (const stage of stages) stage();
    return;
  }
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    const stage = stages[next];
    next += 1;
    stage?.();
    if (next < stages.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  // The first stage too waits for a task of its own, after the script's own evaluation.
  channel.port2.postMessage(null);
}
