// Servers on consecutive free ports, for a test that runs the demo with neighbours (mirrors, say).
//
// The test build's addresses follow the page (src/config/index.ts, `followPageOrigin`): an address
// baked at the demo origin's port 8787 + k is reached at the page's port + k, for k below
// PAGE_PORT_SPAN. So a test whose build carries extra demo origins at 8788, 8789, ... starts the
// app's server and those neighbours with `onPortBlock`: server 0 is the app's (the page's origin),
// server k the one baked at 8787 + k. Each test file, and so each parallel worker of e2e/run.ts,
// gets a block of its own; a port taken meanwhile by anything else moves the whole block.
import net from 'node:net';
import { PAGE_PORT_SPAN } from '../../src/config/page_origin';
import { DEMO_HOST } from '../../demo/settings';

// Below Linux's range for outgoing connections (32768 and up), which could take a port at any time.
const FIRST = 10_000;
const LAST = 32_000;
const TRIES = 40;

export interface Closable {
  close(): Promise<void>;
}

function isPortTaken(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  return e?.code === 'EADDRINUSE' || (typeof e?.message === 'string' && /in use/.test(e.message));
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, DEMO_HOST, () => probe.close(() => resolve(true)));
  });
}

/**
 * Starts `count` servers on ports base, base + 1, ...: `start(port, k)` for k from 0. Tries other
 * bases while a port is taken; closes what it started when giving up or when `start` fails otherwise.
 */
export async function onPortBlock<T extends Closable>(
  count: number,
  start: (port: number, index: number) => Promise<T>,
  random: () => number = Math.random,
): Promise<T[]> {
  if (!Number.isInteger(count) || count < 1 || count > PAGE_PORT_SPAN) {
    throw new Error(`a port block holds 1 to ${PAGE_PORT_SPAN} servers, not ${count}`);
  }
  for (let attempt = 0; attempt < TRIES; attempt += 1) {
    const base = FIRST + Math.floor(random() * (LAST - FIRST - count));
    const started: T[] = [];
    try {
      for (let k = 0; k < count; k += 1) {
        if (!(await portIsFree(base + k))) break;
        started.push(await start(base + k, k));
      }
    } catch (err) {
      await Promise.all(started.map((s) => s.close()));
      if (isPortTaken(err)) continue;
      throw err;
    }
    if (started.length === count) return started;
    await Promise.all(started.map((s) => s.close()));
  }
  throw new Error(`found no ${count} free consecutive ports on ${DEMO_HOST} in ${TRIES} tries`);
}
