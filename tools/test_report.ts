// What npm test prints of a stage, and the log file that keeps all of it.
import fs from 'node:fs';
import path from 'node:path';

export interface Outcome {
  name: string;
  ok: boolean;
  /** Ended by the runner after another stage failed (or on a signal). */
  stopped?: boolean;
  seconds: number;
  output: string;
}

/** The log file of a stage: its name with every run of other characters as one "-". */
export function logFileOf(logDir: string, stage: string): string {
  return path.join(logDir, `${stage.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.log`);
}

/** An empty folder for this run's logs (the last run's are dropped). */
export function freshLogDir(logDir: string): string {
  fs.rmSync(logDir, { recursive: true, force: true });
  fs.mkdirSync(logDir, { recursive: true });
  return logDir;
}

/**
 * Keeps the stage's whole output in its log file and returns what to print: one line naming the
 * log for a stage that passed or was stopped, and for a failed one that line and its whole output.
 */
export function reportStage(outcome: Outcome, logDir: string, shownFrom = process.cwd()): string {
  const log = logFileOf(logDir, outcome.name);
  fs.writeFileSync(log, outcome.output === '' ? '' : `${outcome.output}\n`);
  const status = outcome.stopped ? 'stopped after' : outcome.ok ? 'passed in' : 'FAILED in';
  const line = `${outcome.name}: ${status} ${outcome.seconds.toFixed(1)} s (log: ${path.relative(shownFrom, log)})`;
  if (outcome.ok || outcome.stopped || outcome.output === '') return line;
  return `\n── ${line} ──\n${outcome.output}\n`;
}

/** The table of stage times that ends a run. */
export function stageTimes(outcomes: readonly Outcome[], totalSeconds: number): string {
  const rows = outcomes.map((o) => {
    const status = o.ok ? 'ok' : o.stopped ? 'stopped' : 'FAILED';
    return `  ${o.name.padEnd(16)} ${o.seconds.toFixed(1).padStart(6)} s  ${status}`;
  });
  return [
    '',
    'Stage times:',
    ...rows,
    `  ${'total'.padEnd(16)} ${totalSeconds.toFixed(1).padStart(6)} s`,
  ].join('\n');
}
