// Reading one tap out of a trace: its main-thread tasks, what each ran, and React's commits.
import { outermostTasks, type TraceEvent } from './trace';
import { COMMIT_MARK } from './commit_probe';

/** The events called `name`, or starting with it, in time order. */
function marks(events: readonly TraceEvent[], name: string, prefix = false): TraceEvent[] {
  return events
    .filter((e) => (prefix ? e.name.startsWith(name) : e.name === name))
    .sort((a, b) => a.ts - b.ts);
}

export interface TapWindow {
  pid: number;
  tid: number;
  /** Wall clock, microseconds. */
  from: number;
  to: number;
}

/** Each window from a `startMark` to the next `endMark` after it. */
export function tapWindows(
  events: readonly TraceEvent[],
  startMark: string,
  endMark: string,
): TapWindow[] {
  const ends = marks(events, endMark).map((e) => e.ts);
  return marks(events, startMark).map((m) => ({
    pid: m.pid,
    tid: m.tid,
    from: m.ts,
    to: ends.find((end) => end >= m.ts) ?? Infinity,
  }));
}

/** The names of the commits marked in each window. */
export function commitsIn(events: readonly TraceEvent[], windows: TapWindow[]): string[][] {
  const commits = marks(events, COMMIT_MARK, true);
  return windows.map((w) =>
    commits
      .filter((c) => c.pid === w.pid && c.ts >= w.from && c.ts < w.to)
      .map((c) => c.name.slice(COMMIT_MARK.length).trim() || '(nothing drawn)'),
  );
}

interface EventData {
  data?: { type?: string; functionName?: string; url?: string };
}

/** What an event inside a task says it is: an input event's type, a timer, a commit. */
function label(e: TraceEvent): string | null {
  const data = (e.args as EventData | undefined)?.data;
  switch (e.name) {
    case 'EventDispatch':
      return `event ${data?.type ?? '?'}`;
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'FireIdleCallback':
    case 'ParseHTML':
    case 'Layout':
    case 'UpdateLayoutTree':
    case 'Paint':
    case 'PrePaint':
    case 'Commit':
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_SCAVENGER':
    case 'ResourceSendRequest':
    case 'RunMicrotasks':
      return e.name;
    default:
      return e.name.startsWith(COMMIT_MARK)
        ? `react commit: ${e.name.slice(COMMIT_MARK.length)}`
        : null;
  }
}

const SMALL_TASK_MS = 0.1;

/**
 * One window's tasks on its thread, one line each: when it began after the window's start,
 * its thread and wall time, and the events it held, counted by label. Small tasks that held
 * none of them are only counted.
 */
export function describeWindow(events: readonly TraceEvent[], w: TapWindow): string[] {
  const tasks = outermostTasks(events).filter(
    (t) => t.pid === w.pid && t.tid === w.tid && t.ts + (t.dur ?? 0) > w.from && t.ts < w.to,
  );
  const inner = events.filter((e) => e.pid === w.pid && e.tid === w.tid && e.ts >= w.from - 1e5);
  const lines: string[] = [];
  let small = 0;
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const held = new Map<string, number>();
    for (const e of inner) {
      if (e === t || e.ts < t.ts || e.ts > end) continue;
      const name = label(e);
      if (name !== null) held.set(name, (held.get(name) ?? 0) + 1);
    }
    const what = [...held].map(([name, n]) => (n > 1 ? `${name} x${n}` : name)).join('; ');
    const cpuMs = (t.tdur ?? t.dur ?? 0) / 1000;
    if (what === '' && cpuMs < SMALL_TASK_MS) {
      small += 1;
      continue;
    }
    const at = ((t.ts - w.from) / 1000).toFixed(1).padStart(7);
    const wall = ((t.dur ?? 0) / 1000).toFixed(2).padStart(6);
    lines.push(`${at} ms  cpu ${cpuMs.toFixed(2).padStart(6)} ms  wall ${wall} ms  ${what}`);
  }
  lines.push(`(and ${small} tasks under ${SMALL_TASK_MS} ms that ran none of these)`);
  return lines;
}
