// Renderer main-thread time from a Chromium trace, split into windows the page marks itself.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Wall clock, microseconds. */
  ts: number;
  dur?: number;
  /** Thread (CPU) time the event took, microseconds; absent where the platform keeps none. */
  tdur?: number;
  args?: { name?: string };
}

const CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
  '__metadata',
].join(',');
// The task runner's own events: everything a thread does runs inside one.
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Records a trace of the browser a CDP session belongs to. */
export class TraceRecorder {
  private events: TraceEvent[] = [];
  private readonly onData = (data: { value: unknown[] }) => {
    this.events.push(...(data.value as TraceEvent[]));
  };

  constructor(
    private readonly cdp: CDPSession,
    private readonly categories = CATEGORIES,
  ) {}

  async start(): Promise<void> {
    this.events = [];
    this.cdp.on('Tracing.dataCollected', this.onData);
    await this.cdp.send('Tracing.start', {
      categories: this.categories,
      transferMode: 'ReportEvents',
    });
  }

  async stop(): Promise<TraceEvent[]> {
    const complete = new Promise<void>((resolve) =>
      this.cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await this.cdp.send('Tracing.end');
    await complete;
    this.cdp.off('Tracing.dataCollected', this.onData);
    return this.events;
  }
}

export interface WindowCost {
  /** Thread time of the tasks: what the work cost, whatever else the machine ran meanwhile. */
  cpuMs: number;
  /** Wall time of the same tasks. */
  wallMs: number;
}

/** The renderer main-thread tasks, leaving out tasks run inside another task. */
export function outermostTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const outermost: TraceEvent[] = [];
  const busyUntil = new Map<string, number>();
  for (const task of tasks) {
    const thread = `${task.pid}:${task.tid}`;
    if (task.ts < (busyUntil.get(thread) ?? -Infinity)) continue;
    outermost.push(task);
    busyUntil.set(thread, task.ts + (task.dur ?? 0));
  }
  return outermost;
}

function costOf(tasks: readonly TraceEvent[]): WindowCost {
  let cpu = 0;
  let wall = 0;
  for (const task of tasks) {
    wall += task.dur ?? 0;
    cpu += task.tdur ?? task.dur ?? 0;
  }
  return { cpuMs: cpu / 1000, wallMs: wall / 1000 };
}

/** Every renderer main-thread task in the trace, whenever it ran. */
export function totalTaskCost(events: readonly TraceEvent[]): WindowCost {
  return costOf(outermostTasks(events));
}

/**
 * For each window from a `startMark` to the next `endMark` (performance.mark in the page), the
 * time of the renderer main-thread tasks that began in it. A task run inside another task is
 * part of that one and is not counted again. With `fromMarkedTask`, a window also holds the task
 * its start mark was made in (a mark made by an event listener: that event's whole task).
 */
export function taskCostByWindow(
  events: readonly TraceEvent[],
  startMark: string,
  endMark: string,
  { fromMarkedTask = false }: { fromMarkedTask?: boolean } = {},
): WindowCost[] {
  const tasks = outermostTasks(events);
  const ends = named(events, endMark).map((e) => e.ts);
  return named(events, startMark).map(({ ts: mark, pid, tid }) => {
    const holder = fromMarkedTask
      ? tasks.find(
          (task) =>
            task.pid === pid &&
            task.tid === tid &&
            task.ts <= mark &&
            mark < task.ts + (task.dur ?? 0),
        )
      : undefined;
    const from = holder?.ts ?? mark;
    const to = ends.find((end) => end >= mark) ?? Infinity;
    return costOf(tasks.filter((task) => task.ts >= from && task.ts < to));
  });
}

/**
 * For each `mark` (performance.mark in a page), in order, the time in ms to the first `event`
 * of the same renderer process after it; NaN where none followed before the next such mark.
 */
export function delaysToNext(events: readonly TraceEvent[], mark: string, event: string): number[] {
  const marks = named(events, mark);
  const targets = named(events, event);
  return marks.map((m, i) => {
    const until = marks[i + 1]?.ts ?? Infinity;
    const next = targets.find((e) => e.pid === m.pid && e.ts > m.ts && e.ts < until);
    return next === undefined ? NaN : (next.ts - m.ts) / 1000;
  });
}

/** The events called `name`, in time order. */
function named(events: readonly TraceEvent[], name: string): TraceEvent[] {
  return events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts);
}
