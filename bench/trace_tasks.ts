// Reading a Chromium trace: the tasks of the page's main thread, how long each took, what started it
// and where its time went (script, style, layout, painting, garbage collection).

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    name?: string;
    data?: { message?: string; type?: string; functionName?: string; url?: string };
  };
}

export interface TaskSummary {
  readonly ms: number;
  /** Since the first screen was shown. */
  readonly atMs: number;
  /** What the task ran for: an input event, a timer, a frame, a script. */
  readonly cause: string;
  /** Milliseconds of the task's own time by kind of work, largest first. */
  readonly work: readonly (readonly [string, number])[];
}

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

function kindOf(name: string): string {
  return workKinds.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';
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
  'v8.run',
];

/** The longest of the task's events that run the page's code: an input event, a timer, a frame. */
function causeOf(children: readonly TraceEvent[]): string {
  const runs = children.filter((child) => causes.includes(child.name));
  if (runs.length === 0) return children.length > 0 ? children[0].name : 'nothing traced';
  const longest = runs.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
  const data = longest.args?.data;
  if (longest.name === 'EventDispatch') return `${data?.type ?? 'an'} event`;
  if (longest.name === 'FunctionCall' && data?.functionName) return `script ${data.functionName}`;
  return longest.name;
}

/** The task's own time by kind, from its nested events' self times. */
function workOf(task: TraceEvent, children: readonly TraceEvent[]): [string, number][] {
  const totals = new Map<string, number>();
  const add = (kind: string, us: number) => totals.set(kind, (totals.get(kind) ?? 0) + us);
  const open: { event: TraceEvent; end: number; childUs: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1].end <= until) {
      const done = open.pop()!;
      add(kindOf(done.event.name), (done.event.dur ?? 0) - done.childUs);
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
  return [...totals.entries()]
    .map(([kind, us]): [string, number] => [kind, us / 1000])
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1]);
}

export function longTasksAfterStart(
  events: readonly TraceEvent[],
  shownStamp: string,
  keep = 3,
): { longestMs: number; longestAfterStartMs: number; longest: TaskSummary[] } {
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = (event: TraceEvent) => mainThreads.has(`${event.pid}:${event.tid}`);
  const shown = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === shownStamp);
  const tasks = events.filter((event) => event.name === 'RunTask' && event.ph === 'X' && onMain(event));
  const longestMs = Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
  if (shown === undefined) return { longestMs, longestAfterStartMs: NaN, longest: [] };
  const after = tasks.filter((task) => task.ts >= shown.ts).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  const nested = events
    .filter((event) => event.ph === 'X' && event.name !== 'RunTask' && onMain(event))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const longest = after.slice(0, keep).map((task): TaskSummary => {
    const end = task.ts + (task.dur ?? 0);
    const children = nested.filter(
      (event) => event.pid === task.pid && event.tid === task.tid && event.ts >= task.ts && event.ts < end,
    );
    return {
      ms: (task.dur ?? 0) / 1000,
      atMs: (task.ts - shown.ts) / 1000,
      cause: causeOf(children),
      work: workOf(task, children),
    };
  });
  return { longestMs, longestAfterStartMs: after.length > 0 ? (after[0].dur ?? 0) / 1000 : 0, longest };
}
