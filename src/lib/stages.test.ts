import { inStages } from './stages';

/** A message channel whose messages wait until the test hands them over, one task at a time. */
class HeldChannel {
  static posted: (() => void)[] = [];
  readonly port1: { onmessage: (() => void) | null; close: () => void } = {
    onmessage: null,
    close: () => {
      this.closed = true;
    },
  };
  readonly port2 = { postMessage: () => HeldChannel.posted.push(() => this.port1.onmessage?.()) };
  closed = false;
}

/** Runs the next task the channel was asked for; false when none waits. */
function runTask(): boolean {
  const task = HeldChannel.posted.shift();
  task?.();
  return task !== undefined;
}

describe('inStages', () => {
  const real = globalThis.MessageChannel;
  afterEach(() => {
    globalThis.MessageChannel = real;
    HeldChannel.posted = [];
  });

  it('runs one stage per task, in order, and none before the first task', () => {
    globalThis.MessageChannel = HeldChannel as unknown as typeof MessageChannel;
    const ran: string[] = [];
    inStages(['a', 'b', 'c'].map((name) => () => void ran.push(name)));
    expect(ran).toEqual([]);
    const perTask: string[][] = [];
    while (runTask()) perTask.push(ran.splice(0));
    expect(perTask).toEqual([['a'], ['b'], ['c']]);
  });

  it('fails the task of a stage that throws, and runs none after it', () => {
    globalThis.MessageChannel = HeldChannel as unknown as typeof MessageChannel;
    const ran: string[] = [];
    inStages([
      () => void ran.push('a'),
      () => {
        throw new Error('module failed');
      },
      () => void ran.push('c'),
    ]);
    runTask();
    expect(() => runTask()).toThrow('module failed');
    expect(runTask()).toBe(false);
    expect(ran).toEqual(['a']);
  });

  it('runs every stage at once where there is no message channel', () => {
    // @ts-expect-error: an engine without one
    delete globalThis.MessageChannel;
    const ran: number[] = [];
    inStages([1, 2, 3].map((n) => () => void ran.push(n)));
    expect(ran).toEqual([1, 2, 3]);
  });
});
