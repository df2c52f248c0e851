// npm test: every check of the project, side by side where they do not wait on each other. Each
// stage's output is shown whole when the stage ends, with its time; the first failure stops the
// stages still running, and the run fails.
//
// First round, together: typecheck, lint, jest, check:android, export:android, export:web and the
// browser tests' web build. Then the browser tests, over that build, with the machine to themselves.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { DIST_VARIABLE, newBuildDir, removeBuild } from '../e2e/support/web_build';

const ROOT = path.resolve(__dirname, '..');

interface Stage {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

interface Outcome {
  name: string;
  ok: boolean;
  /** Ended by this runner after another stage failed (or on a signal). */
  stopped?: boolean;
  seconds: number;
  output: string;
}

const running = new Set<ChildProcess>();
let stopping = false;

function stopAll(): void {
  stopping = true;
  for (const child of running) {
    // Each stage runs in a process group of its own: end the whole of it.
    if (child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

function npmScript(name: string, env?: Record<string, string>): Stage {
  return { name, command: 'npm', args: ['run', '-s', name], env };
}

function runStage(stage: Stage): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(stage.command, stage.args, {
      cwd: ROOT,
      env: { ...process.env, ...stage.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    child.stdout?.on('data', (c: Buffer) => chunks.push(c));
    child.stderr?.on('data', (c: Buffer) => chunks.push(c));
    const done = (ok: boolean, extra = '') => {
      running.delete(child);
      resolve({
        name: stage.name,
        ok,
        seconds: (Date.now() - started) / 1000,
        output: Buffer.concat(chunks).toString('utf8').trimEnd() + extra,
      });
    };
    child.once('error', (err) => done(false, `\n${err.message}`));
    child.once('close', (code, signal) => done(code === 0, signal ? `\n(ended by ${signal})` : ''));
  });
}

function show(outcome: Outcome): void {
  const mark = outcome.ok ? 'passed' : 'FAILED';
  console.log(`\n── ${outcome.name}: ${mark} in ${outcome.seconds.toFixed(1)} s ──`);
  if (outcome.output !== '') console.log(outcome.output);
}

/** Runs the stages together; resolves with every outcome, or with the first failure. */
async function round(stages: Stage[], outcomes: Outcome[]): Promise<boolean> {
  let failed = false;
  await Promise.all(
    stages.map(async (stage) => {
      const outcome = await runStage(stage);
      if (stopping && !outcome.ok) {
        // Ended by stopAll: what it printed so far says nothing of its own.
        outcomes.push({ ...outcome, stopped: true });
        console.log(`\n── ${outcome.name}: stopped after ${outcome.seconds.toFixed(1)} s ──`);
        return;
      }
      outcomes.push(outcome);
      show(outcome);
      if (!outcome.ok) {
        failed = true;
        stopAll();
      }
    }),
  );
  return !failed;
}

async function main(): Promise<number> {
  const started = Date.now();
  const e2eDir = newBuildDir();
  const outcomes: Outcome[] = [];
  const onSignal = (signal: NodeJS.Signals) => {
    console.log(`\n${signal}: stopping the stages.`);
    stopAll();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    const first = await round(
      [
        npmScript('typecheck'),
        npmScript('lint'),
        npmScript('jest'),
        npmScript('check:android'),
        npmScript('export:android'),
        npmScript('export:web'),
        {
          name: 'e2e build',
          command: process.execPath,
          args: ['--import', 'tsx', 'e2e/run.ts', '--build', e2eDir],
        },
      ],
      outcomes,
    );
    const ok =
      first &&
      !stopping &&
      (await round([npmScript('e2e', { [DIST_VARIABLE]: e2eDir })], outcomes));
    const total = ((Date.now() - started) / 1000).toFixed(1);
    console.log('\nStage times:');
    for (const o of outcomes) {
      const status = o.ok ? 'ok' : o.stopped ? 'stopped' : 'FAILED';
      console.log(`  ${o.name.padEnd(16)} ${o.seconds.toFixed(1).padStart(6)} s  ${status}`);
    }
    console.log(`  ${'total'.padEnd(16)} ${total.padStart(6)} s`);
    return ok ? 0 : 1;
  } finally {
    if (fs.existsSync(e2eDir)) removeBuild(e2eDir);
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    stopAll();
    process.exit(1);
  },
);
