import { busyBetween, longestTasks, longTasksAfterStart, type TraceEvent } from './trace_tasks';

const stamp = 'first screen shown';
const main = { pid: 1, tid: 7 };

/** A complete event on the main thread, times in milliseconds. */
function span(name: string, at: number, ms: number, args?: TraceEvent['args']): TraceEvent {
  return { name, ph: 'X', ...main, ts: at * 1000, dur: ms * 1000, args };
}

const bundle = { data: { url: 'http://127.0.0.1/_expo/static/js/web/index.js' } };
const injected = { data: { url: '', functionName: 'check' } };

const trace: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', ...main, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', pid: 1, tid: 9, ts: 0, args: { name: 'Compositor' } },
  // The start-up, before the first screen.
  span('RunTask', 0, 100),
  span('EvaluateScript', 0, 99, bundle),
  { name: 'TimeStamp', ph: 'I', ...main, ts: 200_000, args: { data: { message: stamp } } },
  // A tap: the app's script and the layout of what it changed.
  span('RunTask', 300, 30),
  span('EventDispatch', 300, 25, { data: { type: 'click' } }),
  span('FunctionCall', 301, 20, bundle),
  span('Layout', 325, 4),
  // A read of the harness that focuses a field: only the app's focus handler counts.
  span('RunTask', 400, 60),
  span('api_call', 400, 59, { method_name: 'Runtime.callFunctionOn' }),
  span('EventDispatch', 420, 10, { data: { type: 'focus' } }),
  span('FunctionCall', 421, 8, bundle),
  // The benchmark's own watch in the page, which lays out the app's pending changes.
  span('RunTask', 500, 13),
  span('FunctionCall', 500, 12, injected),
  span('Layout', 502, 9),
  // Input sent through the protocol is the player's.
  span('RunTask', 600, 22),
  span('api_call', 600, 21, { method_name: 'Input.dispatchKeyEvent' }),
  // Another thread's work is not the page's main thread's.
  { ...span('RunTask', 700, 200), tid: 9 },
];

describe('longTasksAfterStart', () => {
  const figures = longTasksAfterStart(trace, stamp, 4);

  it('counts the start-up only in the figure that includes it', () => {
    expect(figures.longestMs).toBe(100);
    expect(figures.longestAfterStartMs).toBe(30);
  });

  it("takes the harness's own work out of a task and keeps what it set off in the app", () => {
    expect(figures.longest.map((task) => [task.ms, task.taskMs, task.cause])).toEqual([
      [30, 30, 'click event'],
      [22, 22, 'command Input.dispatchKeyEvent'],
      // The focus handler's 10 ms and the task's 1 ms outside the command.
      [11, 60, 'focus event'],
      [10, 13, 'harness script check'],
    ]);
    expect(Object.fromEntries(figures.longest[0].work)).toEqual({ script: 25, layout: 4, other: 1 });
    expect(Object.fromEntries(figures.longest[3].work)).toEqual({ layout: 9, harness: 3, other: 1 });
  });

  it('has no figure after start-up when the first screen was never shown', () => {
    const unshown = longTasksAfterStart(
      trace.filter((event) => event.name !== 'TimeStamp'),
      stamp,
    );
    expect(unshown.longestAfterStartMs).toBeNaN();
    expect(unshown.longest).toEqual([]);
  });
});

describe('longestTasks', () => {
  it('ranks every task of the page, the start-up included, timed from the first', () => {
    expect(longestTasks(trace, 2).map((task) => [task.ms, task.atMs, task.cause])).toEqual([
      [100, 0, 'EvaluateScript'],
      [30, 300, 'click event'],
    ]);
  });
});

describe('busyBetween', () => {
  const mark = (message: string, at: number): TraceEvent => ({
    name: 'TimeStamp',
    ph: 'I',
    ...main,
    ts: at * 1000,
    args: { data: { message } },
  });

  it.each([
    // From the tap to past the harness's read: 30 of the tap, 11 of the read.
    ['whole tasks', 250, 470, 41],
    // Half of the tap's task is inside the window: half of its time counts.
    ['a task cut by the window', 315, 350, 15],
    // The other thread's 200 ms task is not the page's.
    ['another thread', 650, 950, 0],
  ])('counts the app time of %s', (_name, from, to, busy) => {
    const figures = busyBetween([...trace, mark('from', from), mark('to', to)], 'from', 'to');
    expect(figures.busyMs).toBeCloseTo(busy, 5);
    expect(figures.windowMs).toBe(to - from);
  });

  it('fails without its stamps', () => {
    expect(() => busyBetween(trace, 'from', 'to')).toThrow('the trace lacks');
  });
});
