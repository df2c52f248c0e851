/*
 * Tests how a stage's outcome becomes printed text, a log file and a row in the closing table. The
 * outcomes are made up, so no real stage runs. Each test gets its own temporary log folder,
 * removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freshLogDir, logFileOf, reportStage, stageTimes, type Outcome } from '../test_report';

// A stage's output of many lines, as an export's asset listing is.
const LISTING = Array.from({ length: 400 }, (_, i) => `asset ${i}.png (1.2 kB)`).join('\n');

describe('what npm test prints of a stage', () => {
  let dir: string;
  beforeEach(() => {
    dir = freshLogDir(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-test-logs-')));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The last column is the number of output lines expected in print. Passing and stopped stages
  // print a single summary line, while a failed one prints its whole output as well.
  test.each<[string, Outcome, number]>([
    ['a passing stage', { name: 'export:web', ok: true, seconds: 12.34, output: LISTING }, 1],
    [
      'a stopped stage',
      { name: 'e2e build', ok: false, stopped: true, seconds: 3, output: LISTING },
      1,
    ],
    ['a failed stage', { name: 'jest', ok: false, seconds: 40, output: LISTING }, 400],
  ])('%s: its lines, and its whole output in the log it names', (_, outcome, outputLines) => {
    const printed = reportStage(outcome, dir, dir);
    const log = logFileOf(dir, outcome.name);
    // The listing has no final newline; the log gains one.
    expect(fs.readFileSync(log, 'utf8')).toBe(`${LISTING}\n`);
    expect(printed).toContain(`(log: ${path.basename(log)})`);
    expect(printed).toContain(outcome.name);
    const lines = printed.split('\n').filter((l) => l.trim() !== '');
    expect(lines.filter((l) => l.startsWith('asset '))).toHaveLength(outputLines === 1 ? 0 : 400);
    // Blank lines are already filtered out, so a failure counts 400 asset lines and one headline,
    // 401 in all.
    expect(lines).toHaveLength(outputLines === 1 ? 1 : 401);
  });

  test('says which stage failed and which passed', () => {
    expect(reportStage({ name: 'lint', ok: false, seconds: 1, output: 'x' }, dir)).toMatch(
      /lint: FAILED in 1\.0 s/,
    );
    expect(reportStage({ name: 'lint', ok: true, seconds: 1, output: 'x' }, dir)).toMatch(
      /^lint: passed in 1\.0 s/,
    );
  });

  test('gives stages of like names logs of their own, and a new run starts with none', () => {
    // "e2e build" and "e2e" share a beginning, and two names contain a colon, yet each must map to
    // a different file.
    const names = ['check:android', 'export:android', 'e2e build', 'e2e'];
    const files = names.map((n) => logFileOf(dir, n));
    expect(new Set(files).size).toBe(names.length);
    // Puts an old log in place, so the empty folder below shows that freshLogDir cleared it.
    fs.writeFileSync(files[0] as string, 'old');
    freshLogDir(dir);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  test('ends with one row per stage and the total', () => {
    // The total is the 70 passed in, not the sum of the rows, which would be 68.25. The 61.25
    // seconds are shown as 61.3, and a stopped stage reads "stopped" although its ok is false.
    const table = stageTimes(
      [
        { name: 'typecheck', ok: true, seconds: 5, output: '' },
        { name: 'e2e', ok: false, seconds: 61.25, output: '' },
        { name: 'jest', ok: false, stopped: true, seconds: 2, output: '' },
      ],
      70,
    );
    expect(table.trim().split('\n')).toEqual([
      'Stage times:',
      '  typecheck           5.0 s  ok',
      '  e2e                61.3 s  FAILED',
      '  jest                2.0 s  stopped',
      '  total              70.0 s',
    ]);
  });
});
