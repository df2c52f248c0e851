// Main-thread busy time of the renderers over a piece of work, from a Chromium trace.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline', '__metadata'].join(',');
// The task runner's own event: everything a thread does runs inside one.
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Milliseconds the renderers' main threads spent in tasks while `work` ran. */
export async function mainThreadMs(cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: unknown[] }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await work();
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  return busyMs(events);
}

/** The union of task intervals on every renderer main thread, in milliseconds. */
export function busyMs(events: readonly TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, Array<[number, number]>>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || !mainThreads.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    list.push([e.ts, e.ts + (e.dur ?? 0)]);
    byThread.set(thread, list);
  }
  let total = 0;
  for (const intervals of byThread.values()) {
    intervals.sort((a, b) => a[0] - b[0]);
    let end = -Infinity;
    for (const [start, stop] of intervals) {
      if (stop <= end) continue;
      total += stop - Math.max(start, end);
      end = stop;
    }
  }
  return total / 1000;
}
