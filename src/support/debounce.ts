// Debounces shared by name: a new call under a name restarts that name's wait, wherever it comes from.

const pending = new Map<string, { timer: ReturnType<typeof setTimeout>; action: () => void }>();

/** Runs `action` once `ms` milliseconds have passed without another call for `tag`. */
export function debounce(tag: string, ms: number, action: () => void): void {
  const previous = pending.get(tag);
  if (previous !== undefined) clearTimeout(previous.timer);
  pending.set(tag, {
    timer: setTimeout(() => {
      pending.delete(tag);
      action();
    }, ms),
    action,
  });
}

/** Runs the action waiting under `tag` now, if there is one, instead of at the end of its wait. */
export function flushDebounce(tag: string): void {
  const waiting = pending.get(tag);
  if (waiting === undefined) return;
  clearTimeout(waiting.timer);
  pending.delete(tag);
  waiting.action();
}
