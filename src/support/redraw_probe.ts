// Counts a page's redraws when a benchmark asks for it (it sets `__kestrovaRedraws` on the global
// object before the app starts); otherwise it does nothing.

type RedrawCounts = Record<string, number>;

export function noteRedraw(page: string): void {
  const counts = (globalThis as { __kestrovaRedraws?: RedrawCounts }).__kestrovaRedraws;
  if (counts) counts[page] = (counts[page] ?? 0) + 1;
}
