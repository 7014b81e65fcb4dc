// Reading a Chromium trace: the tasks of the page's main thread, how long each took, what started it
// and where its time went (script, style, layout, painting, garbage collection). The harness's own
// work is taken out of each task: the commands of the browser's debugging protocol (Playwright's
// reads and waits) and the scripts it and the benchmark put into the page, which have no address.
// What such work sets off in the app (an event the app listens to, a layout of the app's changes)
// stays the app's.

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    name?: string;
    method_name?: string;
    data?: { message?: string; type?: string; functionName?: string; url?: string };
  };
}

export interface TaskSummary {
  /** The task's time less the harness's own work in it. */
  readonly ms: number;
  /** The whole task. */
  readonly taskMs: number;
  /** Since the first screen was shown. */
  readonly atMs: number;
  /** What the task ran for: an input event, a timer, a frame, a script. */
  readonly cause: string;
  /** Milliseconds of the task's own time by kind of work, largest first. */
  readonly work: readonly (readonly [string, number])[];
}

/** The trace categories these figures need. */
export const taskCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'devtools'];

const workKinds: readonly (readonly [string, RegExp])[] = [
  ['gc', /GC|Sweep|Mark/i],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayout|ComputeIntersections|IntersectionObserverController::computeIntersections)$/],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|PaintImage|UpdateLayer|CompositeLayers|Decode)/],
  ['parse', /^(ParseHTML|v8\.parseOnBackground)$/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|v8\.|V8\.|XHR|FireIdleCallback)/,
  ],
];

function isHarness(event: TraceEvent): boolean {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' || event.name === 'EvaluateScript') return !data?.url;
  if (event.name === 'EventDispatch') return data?.type?.startsWith('__playwright') === true;
  // Input reaches the page as the player's would; every other protocol command is the harness's.
  if (event.name === 'api_call') return !(event.args?.method_name ?? '').startsWith('Input.');
  return event.name.startsWith('DevToolsSession::');
}

function kindOf(event: TraceEvent): string {
  if (isHarness(event)) return 'harness';
  return workKinds.find(([, pattern]) => pattern.test(event.name))?.[0] ?? 'other';
}

const causes: readonly string[] = [
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'ParseHTML',
  'EvaluateScript',
  'FunctionCall',
  'api_call',
];

/** The longest of the task's events that run code: an input event, a timer, a frame, a command. */
function causeOf(children: readonly TraceEvent[]): string {
  const runs = children.filter((child) => causes.includes(child.name) && !isHarness(child));
  const candidates = runs.length > 0 ? runs : children.filter((child) => causes.includes(child.name));
  if (candidates.length === 0) return children.length > 0 ? children[0].name : 'nothing traced';
  const longest = candidates.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
  const data = longest.args?.data;
  if (longest.name === 'EventDispatch') return `${data?.type ?? 'an'} event`;
  if (longest.name === 'api_call') {
    return `${isHarness(longest) ? 'harness ' : ''}command ${longest.args?.method_name ?? ''}`;
  }
  if (longest.name === 'FunctionCall') return data?.url ? 'script' : `harness script ${data?.functionName ?? ''}`;
  return longest.name;
}

/** The task's own time by kind, from its nested events' self times, in microseconds. */
function workOf(task: TraceEvent, children: readonly TraceEvent[]): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (kind: string, us: number) => totals.set(kind, (totals.get(kind) ?? 0) + us);
  const open: { event: TraceEvent; end: number; childUs: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1].end <= until) {
      const done = open.pop()!;
      add(kindOf(done.event), (done.event.dur ?? 0) - done.childUs);
      if (open.length > 0) open[open.length - 1].childUs += done.event.dur ?? 0;
    }
  };
  for (const child of children) {
    close(child.ts);
    open.push({ event: child, end: child.ts + (child.dur ?? 0), childUs: 0 });
  }
  close(Infinity);
  const traced = [...totals.values()].reduce((sum, us) => sum + us, 0);
  add('other', Math.max(0, (task.dur ?? 0) - traced));
  return totals;
}

interface Task {
  readonly event: TraceEvent;
  readonly appUs: number;
  readonly children: readonly TraceEvent[];
  readonly work: Map<string, number>;
}

/** The tasks of the page's main threads, each with the events inside it. */
function mainThreadTasks(events: readonly TraceEvent[]): Task[] {
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  const tasks: TraceEvent[] = [];
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || !mainThreads.has(thread)) continue;
    if (event.name === 'RunTask') {
      tasks.push(event);
    } else {
      const list = byThread.get(thread);
      if (list) list.push(event);
      else byThread.set(thread, [event]);
    }
  }
  for (const list of byThread.values()) list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return tasks.map((task) => {
    const list = byThread.get(`${task.pid}:${task.tid}`) ?? [];
    const end = task.ts + (task.dur ?? 0);
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (list[middle].ts < task.ts) low = middle + 1;
      else high = middle;
    }
    const children: TraceEvent[] = [];
    for (let index = low; index < list.length && list[index].ts < end; index++) children.push(list[index]);
    const work = workOf(task, children);
    return { event: task, appUs: (task.dur ?? 0) - (work.get('harness') ?? 0), children, work };
  });
}

function summaryOf(task: Task, originTs: number): TaskSummary {
  return {
    ms: task.appUs / 1000,
    taskMs: (task.event.dur ?? 0) / 1000,
    atMs: (task.event.ts - originTs) / 1000,
    cause: causeOf(task.children),
    work: [...task.work.entries()]
      .map(([kind, us]): [string, number] => [kind, us / 1000])
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1]),
  };
}

function stampOf(events: readonly TraceEvent[], message: string): TraceEvent | undefined {
  return events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === message);
}

export function longTasksAfterStart(
  events: readonly TraceEvent[],
  shownStamp: string,
  keep = 3,
): { longestMs: number; longestAfterStartMs: number; longest: TaskSummary[] } {
  const tasks = mainThreadTasks(events);
  const longestMs = Math.max(0, ...tasks.map((task) => task.appUs / 1000));
  const shown = stampOf(events, shownStamp);
  if (shown === undefined) return { longestMs, longestAfterStartMs: NaN, longest: [] };
  const after = tasks.filter((task) => task.event.ts >= shown.ts).sort((a, b) => b.appUs - a.appUs);
  const longest = after.slice(0, keep).map((task) => summaryOf(task, shown.ts));
  return { longestMs, longestAfterStartMs: after.length > 0 ? after[0].appUs / 1000 : 0, longest };
}

/** The longest tasks of the whole trace, longest first, timed from its first task. */
export function longestTasks(events: readonly TraceEvent[], keep = 3): TaskSummary[] {
  const tasks = mainThreadTasks(events);
  const origin = Math.min(...tasks.map((task) => task.event.ts));
  return [...tasks]
    .sort((a, b) => b.appUs - a.appUs)
    .slice(0, keep)
    .map((task) => summaryOf(task, origin));
}

/**
 * The app's time on the main thread between two stamps the page wrote (on that page's thread only,
 * the harness's own work left out), against the time between them.
 */
export function busyBetween(
  events: readonly TraceEvent[],
  fromStamp: string,
  toStamp: string,
): { busyMs: number; windowMs: number } {
  const from = stampOf(events, fromStamp);
  const to = stampOf(events, toStamp);
  if (from === undefined || to === undefined) throw new Error(`the trace lacks ${fromStamp} or ${toStamp}`);
  let busyUs = 0;
  for (const task of mainThreadTasks(events)) {
    if (task.event.pid !== from.pid || task.event.tid !== from.tid) continue;
    const start = task.event.ts;
    const end = start + (task.event.dur ?? 0);
    const overlap = Math.min(end, to.ts) - Math.max(start, from.ts);
    if (overlap <= 0) continue;
    // A task cut by the window counts in proportion.
    busyUs += task.appUs * (overlap / Math.max(1, task.event.dur ?? 0));
  }
  return { busyMs: busyUs / 1000, windowMs: (to.ts - from.ts) / 1000 };
}
