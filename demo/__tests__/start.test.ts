// npm start's demo server stops with what started it: a signal, or its parent ending however it
// ends, stops the server and the build it started.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PROJECT_ROOT } from '../build_web';

/**
 * `parent` is the process the test spawns; `pid` is the demo server below it, taken from the line
 * it prints. `output` is a function because the text goes on growing after the start.
 */
interface Started {
  parent: ChildProcess;
  pid: number;
  port: number;
  output: () => string;
}

/** Resolves once the process is gone, or rejects after `ms`. */
async function gone(pid: number, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      // Signal 0 delivers nothing; the call just throws when there is no such process. The demo is
      // a grandchild of the test, which therefore gets no `exit` event for it and has to poll.
      process.kill(pid, 0);
    } catch {
      return;
    }
    if (Date.now() > end) throw new Error(`process ${pid} is still running`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Runs demo/start.ts under a parent node process, as npm does, until it says where it listens. */
async function startUnderParent(distDir: string): Promise<Started> {
  // With inherited output the demo writes into this parent's pipes, where the test reads it. The
  // interval keeps the parent alive, so that it ends only when a test kills it.
  const script = `
    const { spawn } = require('node:child_process');
    spawn(process.execPath, ['--import', 'tsx', 'demo/start.ts'], { stdio: 'inherit' });
    setInterval(() => {}, 1000);`;
  // The script names `demo/start.ts` by a relative path, so it must run in the project root.
  const parent = spawn(process.execPath, ['-e', script], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, KESTROVA_DEMO_PORT: '0', KESTROVA_DEMO_DIST: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  parent.stdout?.on('data', (c: Buffer) => (text += c.toString('utf8')));
  parent.stderr?.on('data', (c: Buffer) => (text += c.toString('utf8')));
  const end = Date.now() + 20_000;
  for (;;) {
    // Searches all the text so far, since the line may arrive in pieces. Both numbers come from
    // it: with port 0 the port is unknown beforehand.
    const m = /Demo server on port (\d+) \(process (\d+)\)/.exec(text);
    if (m) return { parent, port: Number(m[1]), pid: Number(m[2]), output: () => text };
    if (Date.now() > end) throw new Error(`the demo did not start:\n${text}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    // The socket is closed at once, so the probe leaves no connection open on the server it tests.
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  let distDir: string;
  // A new folder for each test starts without a build, and its unique name later identifies the
  // processes working on it.
  beforeEach(() => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-demo-dist-'));
  });
  afterEach(() => fs.rmSync(distDir, { recursive: true, force: true }));

  it('names no address to open while it builds, and its app pages say so and reload', async () => {
    const started = await startUnderParent(distDir);
    try {
      const reply = await fetch(`http://127.0.0.1:${started.port}/homePage`);
      expect(reply.status).toBe(503);
      expect(await reply.text()).toMatch(
        /being built[\s\S]*http-equiv="refresh"|http-equiv="refresh"[\s\S]*being built/,
      );
      // The build takes longer than these few round trips: nothing has said "open" yet.
      expect(started.output()).not.toMatch(/https?:\/\//);
    } finally {
      process.kill(started.pid, 'SIGTERM');
      // Waits for the demo to end before `afterEach` removes the folder it was using.
      await gone(started.pid);
      started.parent.kill('SIGKILL');
    }
  });

  it.each<[string, (s: Started) => void, RegExp]>([
    ['its parent is killed', (s) => s.parent.kill('SIGKILL'), /its parent process ended/],
    ['it gets SIGTERM', (s) => process.kill(s.pid, 'SIGTERM'), /SIGTERM: stopping/],
    ['it gets SIGINT (Ctrl-C)', (s) => process.kill(s.pid, 'SIGINT'), /SIGINT: stopping/],
  ])('stops, with the build it started, when %s', async (_case, stop, said) => {
    const started = await startUnderParent(distDir);
    try {
      // Shows that the port was open before the stop; otherwise the refusal at the end would prove
      // nothing.
      expect(await accepts(started.port)).toBe(true);
      stop(started);
      await gone(started.pid);
      // Works even when the parent was killed: the demo inherited the pipe and can still write its
      // last message to it.
      expect(started.output()).toMatch(said);
      expect(await accepts(started.port)).toBe(false);
      // Lists the command line of every process. The build is started with the folder's path, so a
      // build that outlived the server would show up here.
      const processes = execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' });
      expect(processes).not.toContain(distDir);
    } finally {
      started.parent.kill('SIGKILL');
      try {
        // Matters only when an earlier check failed; after a clean stop the call throws because
        // the process is gone.
        process.kill(started.pid, 'SIGKILL');
      } catch {
        // gone, as it should be
      }
    }
  });
});
