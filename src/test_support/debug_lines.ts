import { captureDebugLog } from '../platform/debug_log';

/**
 * The debug-log lines written during each test of the calling file or describe block; the list is
 * emptied before every test and the log goes back to its sink after it.
 */
export function debugLinesPerTest(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = captureDebugLog((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
