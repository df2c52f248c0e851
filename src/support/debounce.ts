// Debounces shared by name: a new call under a name restarts that name's wait, wherever it comes from.

const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `action` once `ms` milliseconds have passed without another call for `tag`. */
export function debounce(tag: string, ms: number, action: () => void): void {
  const previous = pending.get(tag);
  if (previous !== undefined) clearTimeout(previous);
  pending.set(
    tag,
    setTimeout(() => {
      pending.delete(tag);
      action();
    }, ms),
  );
}
