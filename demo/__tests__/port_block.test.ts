// Consecutive ports for a test's demo servers (e2e/support/port_block.ts).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { onPortBlock } from '../../e2e/support/port_block';
import { DEMO_HOST } from '../settings';

interface Started {
  port: number;
  close(): Promise<void>;
}

/**
 * Rejects when the port cannot be opened, which is how onPortBlock learns that it is taken.
 */
function listen(port: number): Promise<Started> {
  return new Promise((resolve, reject) => {
    const server = http.createServer((_req, res) => res.end('ok'));
    server.once('error', reject);
    server.listen(port, DEMO_HOST, () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}

/** `random` values that make onPortBlock try `bases` in order, for a block of `count`. */
function tryingBases(count: number, ...bases: number[]): () => number {
  // Works backwards from a wanted base to the random value that yields it. For a block of 2 the
  // span is 21998, so base 23000 becomes 13000.5 / 21998; scaled up and rounded down that is 13000
  // again. The added half keeps a rounding error from slipping to the port below.
  const span = 32_000 - 10_000 - count;
  // Each call uses up one base, and 20000 stands in once they run out.
  return () => ((bases.shift() ?? 20_000) - 10_000 + 0.5) / span;
}

describe('onPortBlock', () => {
  it('starts the servers on one block of consecutive ports, in order', async () => {
    const servers = await onPortBlock(3, listen);
    try {
      const ports = servers.map((s) => s.port);
      expect(ports).toEqual([ports[0], (ports[0] ?? 0) + 1, (ports[0] ?? 0) + 2]);
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
  });

  it('moves the whole block when one of its ports is taken, and frees what it started', async () => {
    // A block of one server supplies a port that is certainly in use.
    const blocker = await onPortBlock(1, listen);
    const taken = blocker[0]?.port ?? 0;
    const started: number[] = [];
    const closed: number[] = [];
    try {
      const servers = await onPortBlock(
        3,
        async (port) => {
          const s = await listen(port);
          started.push(port);
          // Notes the port, then returns the promise of the real close.
          return { port, close: () => (closed.push(port), s.close()) };
        },
        tryingBases(3, taken - 1, taken + 100),
      );
      expect(servers.map((s) => s.port)).toEqual([taken + 100, taken + 101, taken + 102]);
      // Checked before the servers below are closed, since their closing is noted in the same
      // list. The block from taken - 1 opened one server and failed on the next port, so just that
      // one was closed.
      expect(closed).toEqual([taken - 1]);
      await Promise.all(servers.map((s) => s.close()));
    } finally {
      await Promise.all(blocker.map((s) => s.close()));
    }
  });

  it('closes what it started and gives up on any other failure', async () => {
    const closed: number[] = [];
    const start = async (port: number, k: number) => {
      // The second server of the block fails for a reason other than a taken port, so the error
      // comes through instead of another base being tried.
      if (k === 1) throw new Error('the build is missing');
      const s = await listen(port);
      return { close: () => (closed.push(port), s.close()) };
    };
    await expect(onPortBlock(2, start, tryingBases(2, 23_000))).rejects.toThrow('build is missing');
    expect(closed).toEqual([23_000]);
  });

  it.each([0, 11, 1.5])('refuses a block of %p servers', async (count) => {
    await expect(onPortBlock(count, listen)).rejects.toThrow('a port block holds 1 to 10');
  });
});
