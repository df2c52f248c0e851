/*
 * Drives a relay over raw TCP sockets, with one fake upstream behind every test, to check how many
 * connections a client may hold, which socket gives way at the overall cap, and when a quiet one
 * is closed. Clients differ by loopback source address or, where a trusted proxy is set, by the
 * X-Forwarded-For header. The tests run in real time: sockets are opened first, a short pause lets
 * the relay register them, and only then is a newcomer's answer or a socket's closing checked.
 */
import net from 'node:net';
import {
  BODY,
  HEAD,
  REPLY,
  closedAfter,
  fakeUpstream,
  pause,
  raw,
  relayStarter,
  silentSockets,
} from './helpers/relay_fixture';

const upstream = fakeUpstream();
const startRelay = relayStarter(upstream);

/** A whole request from `localAddress` with extra header lines; resolves with the status line's code. */
async function statusFrom(origin: string, localAddress: string, headers = ''): Promise<number> {
  const answer = await raw(
    origin,
    HEAD(BODY.length, `${headers}Connection: close\r\n`) + BODY,
    'wait',
    localAddress,
  );
  // A connection closed without an answer gives 0, so a refusal shows up as a wrong code, not as
  // an exception.
  return Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1] ?? 0);
}

/** Another client's request, answered within 1 s. */
async function answeredWithinASecond(origin: string, localAddress: string): Promise<void> {
  // The clock starts before the connection is opened, so time spent waiting to be accepted counts
  // too.
  const started = performance.now();
  const answer = await raw(
    origin,
    HEAD(BODY.length, 'Connection: close\r\n') + BODY,
    'wait',
    localAddress,
  );
  expect(performance.now() - started).toBeLessThan(1_000);
  expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  expect(answer.endsWith(REPLY)).toBe(true);
}

describe('open connections per client', () => {
  // 64 sockets are as many as the overall cap, so one address could fill the relay by itself if
  // nothing held it to less.
  it.each([8, 64])(
    'while one address holds %p silent sockets, another client is answered within 1 s',
    async (count) => {
      const relay = await startRelay();
      const held = await silentSockets(relay, count, '127.0.0.2');
      try {
        await pause(100);
        await answeredWithinASecond(relay, '127.0.0.3');
        await answeredWithinASecond(relay, '127.0.0.1');
      } finally {
        held.forEach((socket) => socket.destroy());
      }
    },
  );

  it('a socket past the maximum is closed unanswered, and a place freed is taken again', async () => {
    const relay = await startRelay({ maxConnectionsPerClient: 3 });
    const held = await silentSockets(relay, 3, '127.0.0.2');
    try {
      await pause(100);
      // Holding exactly the maximum is allowed: the limit bites at the fourth socket, not the
      // third.
      expect(held.filter((socket) => socket.destroyed)).toEqual([]);
      // An empty string means not one byte came back, not even an error status.
      expect(await raw(relay, HEAD(BODY.length) + BODY, 'wait', '127.0.0.2')).toBe('');
      held[0]?.destroy();
      // The relay has to notice the close before the place counts as free; then two held sockets
      // plus the new one make three again.
      await pause(100);
      expect(await statusFrom(relay, '127.0.0.2')).toBe(200);
    } finally {
      held.forEach((socket) => socket.destroy());
    }
  });

  it('behind the trusted proxy, a forwarded client holds its maximum of requests and the proxy is not capped as a peer', async () => {
    const relay = await startRelay({ maxConnectionsPerClient: 2, trustedProxy: '127.0.0.1' });
    const { port } = new URL(relay);
    // Two requests from 10.0.0.1 whose bodies never end, each on its own proxy connection.
    const stuck = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => {
              // The header announces the whole body but nine bytes follow, so the request stays in
              // flight and keeps its place.
              socket.write(HEAD(BODY.length, 'X-Forwarded-For: 10.0.0.1\r\n') + BODY.slice(0, 9));
              resolve(socket);
            });
            // A socket's error event without a listener would throw and end the run.
            socket.on('error', () => undefined);
          }),
      ),
    );
    try {
      await pause(100);
      const forwarded = (client: string) =>
        statusFrom(relay, '127.0.0.1', `X-Forwarded-For: ${client}\r\n`);
      // The refusal is a 429 here, not a bare close. That it arrives at all shows the proxy is
      // uncapped: this is its third open connection, with a maximum of 2.
      expect(await forwarded('10.0.0.1')).toBe(429);
      const started = performance.now();
      // Another forwarded client has its own count, though it comes through the same proxy
      // address.
      expect(await forwarded('10.0.0.2')).toBe(200);
      expect(performance.now() - started).toBeLessThan(1_000);
      stuck[0]?.destroy();
      await pause(100);
      expect(await forwarded('10.0.0.1')).toBe(200);
    } finally {
      stuck.forEach((socket) => socket.destroy());
    }
  });
});

describe('the overall cap of 64 connections', () => {
  const HEALTH = 'GET /healthz HTTP/1.1\r\nHost: relay\r\nConnection: close\r\n\r\n';

  /** The 63 sockets after the first: 8 addresses of 8, less one. */
  const theOthers = async (relay: string) =>
    (
      await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          silentSockets(relay, i === 0 ? 7 : 8, `127.0.0.${i + 10}`),
        ),
      )
    ).flat();

  it('when 8 addresses hold 8 silent sockets each, a ninth address is answered and the oldest silent socket is closed for it', async () => {
    const relay = await startRelay();
    const [oldest] = await silentSockets(relay, 1, '127.0.0.10');
    if (!oldest) throw new Error('socket not open');
    // The gap makes this socket clearly the oldest before the other 63 arrive and fill the cap: 1
    // + 7 + 7 × 8 = 64.
    await pause(50);
    const others = await theOthers(relay);
    try {
      await pause(100);
      await answeredWithinASecond(relay, '127.0.0.99');
      expect(await closedAfter(oldest)).toBeLessThan(1_000);
      // One newcomer costs one socket: none of the younger ones may go with the oldest.
      expect(others.filter((socket) => socket.destroyed)).toEqual([]);
      // The cap full again: the next newcomer takes the place of the next oldest.
      const [refill] = await silentSockets(relay, 1, '127.0.0.97');
      await pause(100);
      await answeredWithinASecond(relay, '127.0.0.98');
      await pause(100);
      // These were opened together, so which of them is oldest is left open; only the number
      // closed is checked.
      expect(others.filter((socket) => socket.destroyed)).toHaveLength(1);
      // The refill is the youngest silent socket, so it must outlast the others.
      expect(refill?.destroyed).toBe(false);
      refill?.destroy();
    } finally {
      [oldest, ...others].forEach((socket) => socket.destroy());
    }
  });

  it('the oldest socket with a request in hand stays; the oldest silent one after it is closed', async () => {
    const relay = await startRelay({ upstreamTimeoutMs: 1_500 });
    // The upstream never replies, so the request stays in hand until the relay's 1.5 s limit,
    // which leaves time for the checks before it.
    upstream.mode = 'hang';
    const { port } = new URL(relay);
    const inHand = net.connect({
      port: Number(port),
      host: '127.0.0.1',
      localAddress: '127.0.0.10',
    });
    inHand.on('error', () => undefined);
    let answer = '';
    inHand.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    inHand.write(HEAD(BODY.length) + BODY);
    // Filling the cap before the request has reached the upstream would leave this socket looking
    // silent; the wait gives up after 2 s.
    for (let waited = 0; upstream.seen.length < 1 && waited < 2_000; waited += 20) await pause(20);
    const others = await theOthers(relay);
    try {
      await pause(100);
      expect(await raw(relay, HEALTH, 'wait', '127.0.0.99')).toMatch(/^HTTP\/1\.1 200 /);
      await pause(100);
      expect(inHand.destroyed).toBe(false);
      expect(others.filter((socket) => socket.destroyed)).toHaveLength(1);
      await closedAfter(inHand);
      // The spared request runs to its proper end: the upstream time limit answers it, not a cut
      // connection.
      expect(answer).toMatch(/^HTTP\/1\.1 504 /);
    } finally {
      [inHand, ...others].forEach((socket) => socket.destroy());
    }
  });
});

describe('one IPv6 /64, one client', () => {
  it('behind the trusted proxy, requests in flight from one /64 count together', async () => {
    const relay = await startRelay({ maxConnectionsPerClient: 2, trustedProxy: '127.0.0.1' });
    const { port } = new URL(relay);
    // The second address expands to 2001:db8:0:0:2:0:0:2, so both share the first four groups and
    // fill the maximum of 2 together.
    const stuck = ['2001:db8::1', '2001:db8::2:0:0:2'].map((client) => {
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write(HEAD(BODY.length, `X-Forwarded-For: ${client}\r\n`) + BODY.slice(0, 9)),
      );
      socket.on('error', () => undefined);
      return socket;
    });
    try {
      await pause(200);
      const forwarded = (client: string) =>
        statusFrom(relay, '127.0.0.1', `X-Forwarded-For: ${client}\r\n`);
      expect(await forwarded('2001:db8::3')).toBe(429);
      // The fourth group is 1 instead of 0, which makes this another /64 and another client.
      expect(await forwarded('2001:db8:0:1::3')).toBe(200);
    } finally {
      stuck.forEach((socket) => socket.destroy());
    }
  });
});

describe('time limits of a connection', () => {
  it('closes a socket without its headers after 10 s and a kept-alive one with no new request after 5 s', async () => {
    const relay = await startRelay();
    const [silent, partial, kept] = await silentSockets(relay, 3, '127.0.0.2');
    if (!silent || !partial || !kept) throw new Error('sockets not open');
    // No blank line follows, so the headers never end; sending some of them must not buy more time
    // than sending none.
    partial.write('POST /v2/generate HTTP/1.1\r\nHost: relay\r\n');
    const answered = new Promise<void>((resolve) => {
      let answer = '';
      kept.on('data', (chunk: Buffer) => {
        answer += chunk.toString('utf8');
        if (answer.endsWith(REPLY)) resolve();
      });
    });
    kept.write(HEAD(BODY.length) + BODY);
    // The idle limit runs from the end of an answer, so timing starts only once the reply is
    // complete.
    await answered;
    const times = await Promise.all([silent, partial, kept].map(closedAfter));
    // A missing time becomes 0 and fails the lower bounds.
    const [silentMs = 0, partialMs = 0, keptMs = 0] = times;
    for (const ms of [silentMs, partialMs]) {
      expect(ms).toBeGreaterThanOrEqual(9_500);
      expect(ms).toBeLessThan(11_000);
    }
    // Node's own keep-alive limit would wait a second longer.
    expect(keptMs).toBeGreaterThanOrEqual(4_500);
    expect(keptMs).toBeLessThan(5_500);
  });

  it('a second request on a kept-alive socket 3 s after the first is answered, and the socket then has 5 s of its own', async () => {
    const relay = await startRelay();
    const [kept] = await silentSockets(relay, 1);
    if (!kept) throw new Error('socket not open');
    let answer = '';
    kept.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    const answered = async (count: number) => {
      // Text holding two replies splits into three parts, so 3 - 1 = 2. The loop also stops when
      // the socket closes, so a lost reply fails the check below and doesn't spin on.
      while (answer.split(REPLY).length - 1 < count && !kept.destroyed) await pause(10);
      expect(answer.split(REPLY).length - 1).toBe(count);
    };
    kept.write(HEAD(BODY.length) + BODY);
    await answered(1);
    // Long enough for a leftover timer to show, yet inside the 5 s idle limit.
    await pause(3_000);
    kept.write(HEAD(BODY.length) + BODY);
    await answered(2);
    // The first answer's timer would cut it about 2 s from here.
    const closedMs = await closedAfter(kept);
    expect(closedMs).toBeGreaterThanOrEqual(4_500);
    expect(closedMs).toBeLessThan(5_500);
  });

  it.each<[string, { headersTimeoutMs?: number; idleTimeoutMs?: number }, 'silent' | 'kept']>([
    ['the header limit', { headersTimeoutMs: 300 }, 'silent'],
    ['the idle limit', { idleTimeoutMs: 300 }, 'kept'],
  ])('takes %s from its option', async (_, options, kind) => {
    const relay = await startRelay(options);
    const [socket] = await silentSockets(relay, 1);
    if (!socket) throw new Error('socket not open');
    // The idle limit needs a finished request before it, while the header limit is tested on a
    // socket that sends nothing.
    if (kind === 'kept') socket.write(HEAD(BODY.length) + BODY);
    // Far below the usual 5 s and 10 s, so the test passes only if the 300 ms option takes effect.
    expect(await closedAfter(socket)).toBeLessThan(1_500);
  });
});
