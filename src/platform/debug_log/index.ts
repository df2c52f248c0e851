// One sink for diagnostic lines. Nothing here is shown to the player.

export type DebugLogSink = (line: string) => void;

const defaultSink: DebugLogSink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

let sink: DebugLogSink = defaultSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Sends every line to `capture` until the returned function is called. */
export function captureDebugLog(capture: DebugLogSink): () => void {
  const previous = sink;
  sink = capture;
  return () => {
    sink = previous;
  };
}
