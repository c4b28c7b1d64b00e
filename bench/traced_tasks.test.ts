import { mainThreadTasks, taskFigures, type TraceEvent } from './traced_tasks';

const task = (pid: number, tid: number, ts: number, ms: number): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  pid,
  tid,
  ts,
  dur: ms * 1000,
});
const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});

describe("the page's main-thread tasks in a trace", () => {
  // The browser's own main thread and a second renderer (a service worker's) run tasks too.
  const events: TraceEvent[] = [
    thread(1, 1, 'CrBrowserMain'),
    thread(2, 7, 'CrRendererMain'),
    thread(3, 9, 'CrRendererMain'),
    task(1, 1, 5, 400),
    task(2, 7, 10, 90),
    task(3, 9, 30, 20),
    { name: 'ParseHTML', ph: 'X', pid: 3, tid: 9, ts: 31, dur: 2000 },
    task(3, 9, 50, 120),
    task(3, 9, 40, 49),
    { name: 'RunTask', ph: 'B', pid: 3, tid: 9, ts: 60 },
  ];

  it('are the complete tasks of the renderer thread that parsed the page, in order', () => {
    expect(mainThreadTasks(events)).toEqual([20, 49, 120]);
  });

  it('give the count over 50 ms, the longest and the time over 50 ms', () => {
    expect(taskFigures([20, 49, 120, 51, 50])).toEqual({ over50: 2, longest: 120, blocking: 71 });
    expect(taskFigures([])).toEqual({ over50: 0, longest: 0, blocking: 0 });
  });
});
