import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { request } from '../../demo/__tests__/helpers/http_client';
import { stopRelay, type RequestLogEntry } from '../vietqr_relay';
import {
  BODY,
  CREDENTIALS,
  HEAD,
  MEMBERS,
  OPERATOR,
  fakeUpstream,
  pause,
  post,
  raw,
  relayStarter,
} from './helpers/relay_fixture';
import { ENV, runRelay } from './helpers/relay_process';

const upstream = fakeUpstream();
const startRelay = relayStarter(upstream);
const OTHER_ACCOUNT = JSON.stringify({ ...MEMBERS, accountNo: '1' });

describe('the relay process', () => {
  it.each<[string, string | undefined]>([
    ['RELAY_ACCOUNT_NO', undefined],
    ['RELAY_ACQ_ID', undefined],
    ['RELAY_MAX_AMOUNT', undefined],
    ['VIETQR_API_KEY', undefined],
    ['RELAY_MAX_AMOUNT', '1.5'],
    ['RELAY_RATE', '0'],
    ['RELAY_MAX_CONNECTIONS_PER_CLIENT', '0'],
    ['RELAY_MAX_CONNECTIONS_PER_CLIENT', 'eight'],
    ['RELAY_VIETQR_URL', 'http://vietqr.example'],
    ['RELAY_VIETQR_URL', 'https://api.vietqr.io/v2'],
    ['RELAY_VIETQR_URL', 'https://user:secret@api.vietqr.io'],
    ['RELAY_VIETQR_URL', 'api.vietqr.io'],
  ])('will not start with %s set to %p', async (name, value) => {
    const run = runRelay({ ...ENV, [name]: value });
    expect((await run.started).code).toBe(1);
    expect(run.output()).toContain(name);
  });

  it('listens on 127.0.0.1 and outlives a client that sends half a body and leaves', async () => {
    const run = runRelay(ENV);
    const { origin } = await run.started;
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await raw(origin as string, HEAD(BODY.length) + BODY.slice(0, 40), 'close');
    await pause(200);
    expect(run.child.exitCode).toBeNull();
    // Its upstream is the real service, out of reach here: a refusal proves it still answers.
    const reply = await post(origin as string, OTHER_ACCOUNT);
    expect(reply.status).toBe(403);
  });

  it('reads the file RELAY_ENV_FILE names, the environment winning, and says in one line where it listens and which account it lends', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-env-'));
    const file = path.join(dir, 'relay.env');
    const lines = Object.entries({ ...ENV, RELAY_ACCOUNT_NO: '99990000111', PORT: '1' });
    fs.writeFileSync(file, lines.map(([name, value]) => `${name}=${value}\n`).join(''), {
      mode: 0o600,
    });
    try {
      const run = runRelay({
        RELAY_ENV_FILE: file,
        RELAY_ACCOUNT_NO: OPERATOR.accountNo,
        PORT: '0',
      });
      const { origin } = await run.started;
      expect(origin).toBeDefined();
      const { port } = new URL(origin as string);
      expect(run.output()).toBe(
        `VietQR relay listening on 127.0.0.1:${port}, lending account ${OPERATOR.accountNo} of bank ${OPERATOR.acqId}\n`,
      );
      // The credentials came from the file.
      expect((await post(origin as string, OTHER_ACCOUNT)).status).toBe(403);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([0o644, 0o640, 0o604])(
    'warns at start, naming the file, when the env file has mode %o',
    async (mode) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-env-'));
      const file = path.join(dir, 'relay.env');
      fs.writeFileSync(file, 'VIETQR_API_KEY=key-1\n');
      fs.chmodSync(file, mode);
      try {
        const run = runRelay({ ...ENV, VIETQR_API_KEY: undefined, RELAY_ENV_FILE: file });
        expect((await run.started).origin).toBeDefined();
        expect(run.output()).toContain(
          `Warning: ${file} is readable by other users (mode ${mode.toString(8)})`,
        );
        expect(run.output()).not.toContain('key-1');
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('calls the VietQR address RELAY_VIETQR_URL names', async () => {
    const run = runRelay({ ...ENV, RELAY_VIETQR_URL: upstream.origin });
    const { origin } = await run.started;
    const reply = await post(origin as string);
    expect(reply.status).toBe(200);
    expect(upstream.seen.map((seen) => seen.path)).toEqual(['/v2/generate']);
  });

  it('will not start when RELAY_ENV_FILE names no readable file', async () => {
    const run = runRelay({ ...ENV, RELAY_ENV_FILE: '/nonexistent/relay.env' });
    expect((await run.started).code).toBe(1);
    expect(run.output()).toContain('RELAY_ENV_FILE');
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s takes no new connection, lets the request in flight finish, then exits 0',
    async (signal) => {
      const run = runRelay(ENV);
      const origin = (await run.started).origin as string;
      const { port } = new URL(origin);
      const inFlight = net.connect(Number(port), '127.0.0.1');
      let answer = '';
      inFlight.on('data', (chunk) => (answer += chunk.toString('utf8')));
      const closed = new Promise((resolve) => inFlight.on('close', resolve));
      inFlight.write(HEAD(OTHER_ACCOUNT.length) + OTHER_ACCOUNT.slice(0, 20));
      await pause(200);
      const signalled = performance.now();
      run.child.kill(signal);
      await pause(300);
      const refused = await new Promise<boolean>((resolve) => {
        const next = net.connect(Number(port), '127.0.0.1', () => resolve(false));
        next.on('error', () => resolve(true));
      });
      expect(refused).toBe(true);
      inFlight.write(OTHER_ACCOUNT.slice(20));
      expect(await run.exited).toBe(0);
      expect(performance.now() - signalled).toBeLessThan(10_000);
      await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 403 /);
      expect(answer).toMatch(/\r\nConnection: close\r\n/i);
      const logged = run
        .output()
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as RequestLogEntry);
      expect(logged).toEqual([
        expect.objectContaining({ path: '/v2/generate', status: 403, client: '127.0.0.1' }),
      ]);
    },
  );
});

describe('health and logs', () => {
  it('GET /healthz answers 200 {"ok":true} without calling VietQR and counts against no rate', async () => {
    const relay = await startRelay({ ratePerMinute: 1 });
    for (const path of ['/healthz', '/healthz?probe=1', '/healthz?']) {
      const reply = await request(relay, path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json');
      expect(reply.text).toBe('{"ok":true}');
    }
    expect(upstream.seen).toEqual([]);
    expect((await post(relay)).status).toBe(200);
  });

  it('writes one entry per request with time, client, path, status, ms and the reason of a refusal, and nothing of bodies, credentials or header values', async () => {
    const logs: RequestLogEntry[] = [];
    const relay = await startRelay({ log: (entry) => logs.push(entry) });
    const secret = { 'X-Probe': 'header-value-7f3a', Authorization: 'Bearer token-9c1d' };
    const before = Date.now();
    await post(relay, BODY, secret);
    await post(relay, OTHER_ACCOUNT, secret);
    await request(relay, '/v2/generate?note=query-text-5e2b', { method: 'POST', body: BODY });
    await request(relay, '/healthz');
    await pause(50);
    expect(logs).toEqual([
      {
        time: expect.any(String),
        client: '127.0.0.1',
        path: '/v2/generate',
        status: 200,
        ms: expect.any(Number),
      },
      {
        time: expect.any(String),
        client: '127.0.0.1',
        path: '/v2/generate',
        status: 403,
        ms: expect.any(Number),
        reason: "not the operator's account",
      },
      {
        time: expect.any(String),
        client: '127.0.0.1',
        path: '/v2/generate',
        status: 404,
        ms: expect.any(Number),
        reason: 'not found',
      },
      {
        time: expect.any(String),
        client: '127.0.0.1',
        path: '/healthz',
        status: 200,
        ms: expect.any(Number),
      },
    ]);
    for (const entry of logs) {
      expect(Date.parse(entry.time)).toBeGreaterThanOrEqual(before - 1);
      expect(entry.time).toBe(new Date(Date.parse(entry.time)).toISOString());
      expect(Number.isInteger(entry.ms) && entry.ms >= 0).toBe(true);
    }
    const written = JSON.stringify(logs);
    for (const leak of [
      ...Object.values(secret),
      ...Object.values(CREDENTIALS),
      MEMBERS.accountName,
      MEMBERS.addInfo,
      'query-text-5e2b',
      'qrCode',
    ]) {
      expect(written).not.toContain(leak);
    }
  });
});

describe('stopRelay', () => {
  it('closes what is still open once its grace has passed', async () => {
    const logs: RequestLogEntry[] = [];
    const relay = await startRelay.withServer({ log: (entry) => logs.push(entry) });
    const { port } = new URL(relay.origin);
    const stuck = net.connect(Number(port), '127.0.0.1');
    stuck.on('error', () => undefined);
    const closed = new Promise((resolve) => stuck.on('close', resolve));
    stuck.write(HEAD(BODY.length) + BODY.slice(0, 20));
    await pause(100);
    const started = performance.now();
    await stopRelay(relay.server, 300);
    await closed;
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
    expect(performance.now() - started).toBeLessThan(2_000);
    await pause(50);
    expect(logs).toEqual([
      expect.objectContaining({ status: null, reason: 'connection closed before the answer' }),
    ]);
  });
});

it("the README's relay section documents every variable the relay reads", () => {
  const source = fs.readFileSync(path.join(__dirname, '..', 'main.ts'), 'utf8');
  const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## The VietQR relay'), readme.indexOf('## Layout'));
  const read = new Set(
    [...source.matchAll(/process\.env\.([A-Z_]+)|(?:required|optional)\(env, '([A-Z_]+)'/g)].map(
      (m) => m[1] ?? m[2],
    ),
  );
  expect([...read].sort()).toEqual(
    expect.arrayContaining([
      'HOST',
      'PORT',
      'RELAY_ACCOUNT_NO',
      'RELAY_ENV_FILE',
      'RELAY_MAX_CONNECTIONS_PER_CLIENT',
      'RELAY_RATE',
      'VIETQR_API_KEY',
    ]),
  );
  const documented = [...section.matchAll(/^\| `([A-Z_]+)`/gm)].map((m) => m[1]);
  expect(documented.sort()).toEqual([...read].sort());
});
