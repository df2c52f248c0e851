/*
 * Runs one demo server with two mirrors and switches the state of its origins, over HTTP at
 * `/__demo/origins` or straight through `server.origins`, then requests pages to see what clients
 * of each origin get. The tests share that server, so every one of them counts on the reset in
 * `afterEach`. A second server is started where other settings are needed, and a child process
 * where the server has to be alone. `demoMirrorPorts` is checked apart from all this, as a plain
 * function of the environment and the main port.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { resolveSettings } from '../../src/config/schema';
import { createDemoServer, type DemoServer } from '../server';
import { demoMirrorPorts } from '../settings';
import { makeBuild, SERVER_TIMEOUT_MS } from './helpers/demo_fixture';
import { json, request } from './helpers/http_client';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: DemoServer;
let root = '';

beforeAll(async () => {
  const build = makeBuild();
  root = build.root;
  // Port 0 lets the system pick a free port, for the main server and for each mirror, so test
  // files running side by side don't collide. The two entries in `mirrorPorts` give two mirrors.
  server = await createDemoServer({ port: 0, mirrorPorts: [0, 0], distDir: build.distDir });
}, SERVER_TIMEOUT_MS);
afterAll(async () => {
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
}, SERVER_TIMEOUT_MS);
// A test may end with an origin refused, hanging or redirecting; without the reset the next one
// would begin in that state.
afterEach(() => server.origins.reset());

/**
 * `origin` is where the request is sent; the origin to be switched is named in the body. The two
 * may differ, and must once the origin to mend refuses connections.
 */
const control = (origin: string, body: unknown) =>
  request(origin, '/__demo/origins', { method: 'POST', body: JSON.stringify(body) });

/** Resolves with the status, or with "no answer" when none came within `ms`. */
async function statusWithin(origin: string, path: string, ms: number): Promise<number | string> {
  // Held outside the promise so that `finally` can clear it; a quick answer would otherwise leave
  // the timer running. The request itself isn't cancelled when time runs out, but `Promise.race`
  // has already attached handlers to it, so a later failure isn't an unhandled rejection. A
  // request that fails before `ms` rejects here instead of giving "no answer".
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve('no answer'), ms);
  });
  try {
    return await Promise.race([request(origin, path).then((r) => r.status), late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('the demo mirrors', () => {
  it('serve the same site on their own ports and are the mirror origins', async () => {
    expect(server.mirrors).toHaveLength(2);
    expect(new Set([server.origin, ...server.mirrors]).size).toBe(3);
    // With port 0 a mirror's address is known only once it listens, so the setting is compared
    // with what the server reports, not with fixed text.
    expect(server.settings.siteMirrorOrigins).toBe(server.mirrors.join(','));
    for (const origin of server.mirrors) {
      const page = await request(origin, '/m/Promotion');
      expect(page.status).toBe(200);
      expect(page.text).toContain('id="site-config"');
    }
  });

  it('keep mirrors that the settings name themselves', async () => {
    const build = makeBuild();
    // Nothing connects to these two; they are only compared as text. Two named mirrors against one
    // real mirror port make it plain which list ended up in the settings.
    const named = 'http://127.0.0.1:1,http://127.0.0.1:2';
    const other = await createDemoServer({
      port: 0,
      mirrorPorts: [0],
      distDir: build.distDir,
      settings: (origin) =>
        resolveSettings({ KESTROVA_DEMO_ORIGIN: origin, KESTROVA_SITE_MIRROR_ORIGINS: named }),
    });
    try {
      expect(other.settings.siteMirrorOrigins).toBe(named);
    } finally {
      await other.close();
      fs.rmSync(build.root, { recursive: true, force: true });
    }
  });
});

describe('the origin switch', () => {
  it('refuses connections on a refused origin and answers again once mended', async () => {
    const [mirror1] = server.mirrors as [string];
    await control(server.origin, { origin: 'mirror1', mode: 'refuse' });
    // ECONNREFUSED means that nothing listens on the port any more. The check after mending uses
    // the same address, so the mirror has to come back on the port it had before, though the
    // system picked it.
    await expect(request(mirror1, '/m/')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect((await request(server.mirrors[1] ?? '', '/m/')).status).toBe(200);
    // A refused origin is mended through another one.
    await control(server.mirrors[1] ?? '', { origin: mirror1, mode: 'normal' });
    expect((await request(mirror1, '/m/')).status).toBe(200);
  });

  it('holds the site pages of a hanging origin, not its services', async () => {
    await server.origins.set('main', 'hang');
    // The short limit is waited out in full, as no answer is expected; the 2000 ms below are only
    // upper bounds for requests that should be answered.
    expect(await statusWithin(server.origin, '/m/', 300)).toBe('no answer');
    expect(await statusWithin(server.origin, '/__demo/faults', 2000)).toBe(200);
    expect(await statusWithin(server.mirrors[0] ?? '', '/m/', 2000)).toBe(200);
    // The `catch` is attached at once, so the rejection that comes later is handled, and `held`
    // turns into the error code. Had the request been answered, `held` would be the reply and the
    // check below would fail.
    const held = request(server.origin, '/site/').catch((err: NodeJS.ErrnoException) => err.code);
    // Gives the request time to arrive and be held. If the mode changed first, the page would be
    // served normally.
    await new Promise((r) => setTimeout(r, 100));
    await server.origins.set('main', 'normal');
    // Leaving `hang` drops the connections it was holding; they get no late answer.
    expect(await held).toBe('ECONNRESET');
    expect(await statusWithin(server.origin, '/m/', 2000)).toBe(200);
  });

  it('redirects site pages to an origin no setting names, which still shows the site', async () => {
    await control(server.origin, { origin: 'main', mode: 'redirect' });
    const port = new URL(server.origin).port;
    const moved = await request(server.origin, '/m/Promotion?x=1');
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe(`http://localhost:${port}/m/Promotion?x=1`);
    // Sent to the same listener as before, with only the Host header naming the redirect's target.
    // The server must tell the two apart by that header, or a browser following the redirect would
    // be sent round in a loop.
    const there = await request(server.origin, '/m/Promotion?x=1', {
      headers: { Host: `localhost:${port}` },
    });
    expect(there.status).toBe(200);
    // The app build at `/` is not one of the site pages, so the redirect leaves it alone.
    expect((await request(server.origin, '/')).status).toBe(200);
  });

  it('answers the site pages of an unavailable origin 503, not its services', async () => {
    await control(server.origin, { origin: 'mirror1', mode: 'unavailable' });
    const mirror1 = server.mirrors[0] ?? '';
    expect((await request(mirror1, '/m/Promotion')).status).toBe(503);
    expect((await request(mirror1, '/__demo/faults')).status).toBe(200);
    expect((await request(server.origin, '/m/')).status).toBe(200);
  });

  it('lists the origins and their modes, and turns bad requests away', async () => {
    await server.origins.set('mirror2', 'hang');
    // Asked of the first mirror, although the change was made for the second: the origins share
    // one switch state.
    const listed = json(await request(server.mirrors[0] ?? '', '/__demo/origins'));
    expect(listed).toEqual({
      origins: [
        { name: 'main', origin: server.origin, mode: 'normal' },
        { name: 'mirror1', origin: server.mirrors[0], mode: 'normal' },
        { name: 'mirror2', origin: server.mirrors[1], mode: 'hang' },
      ],
    });
    expect((await control(server.origin, { origin: 'main', mode: 'slow' })).status).toBe(400);
    expect((await control(server.origin, { origin: 'mirror9', mode: 'hang' })).status).toBe(404);
    await request(server.origin, '/__demo/origins', { method: 'DELETE' });
    expect(server.origins.list().map((o) => o.mode)).toEqual(['normal', 'normal', 'normal']);
  });
});

describe('the switch answers, and ends nothing', () => {
  it('answers the printed hint, which refuses the very origin it is sent to', async () => {
    const reply = await control(server.origin, { origin: 'main', mode: 'refuse' });
    expect(reply.status).toBe(200);
    // An empty object matches any object here, so this checks that there are three origins and
    // that the first is refused, and leaves the mirrors' modes open.
    expect(json(reply)).toMatchObject({ origins: [{ name: 'main', mode: 'refuse' }, {}, {}] });
    await expect(request(server.origin, '/m/')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(
      (await control(server.mirrors[0] ?? '', { origin: 'main', mode: 'normal' })).status,
    ).toBe(200);
    expect((await request(server.origin, '/m/')).status).toBe(200);
  });

  it(
    'a demo server alone in its process outlives all three origins refused',
    async () => {
      // Inside Jest, the test runner keeps the process alive whatever the server does. Only in a
      // process of its own does it show whether the server survives with no port open.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'helpers', 'demo_alone.ts')],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      try {
        // Output may come in pieces, so it is gathered until the first line is complete. An exit
        // after that calls `reject` on a settled promise, which does nothing.
        const line = await new Promise<string>((resolve, reject) => {
          let text = '';
          child.stdout.on('data', (chunk: Buffer) => {
            text += chunk.toString('utf8');
            if (text.includes('\n')) resolve(text.split('\n')[0] ?? '');
          });
          child.once('exit', () => reject(new Error(`the demo ended before it started: ${text}`)));
        });
        const alone = JSON.parse(line) as { origin: string; mirrors: [string, string] };
        // Listens before the first refusal, so an exit during the loop isn't missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        // `main` comes last because the switch requests go through it; once it is refused, no
        // further one would get in.
        for (const which of ['mirror1', 'mirror2', 'main']) {
          const reply = await control(alone.origin, { origin: which, mode: 'refuse' });
          expect(reply.status).toBe(200);
        }
        const after = await Promise.race([
          exited.then(() => 'ended'),
          pause(1_500).then(() => 'running'),
        ]);
        expect(after).toBe('running');
        // Still refused while the process runs, so it isn't a port left open that keeps it alive.
        await expect(request(alone.origin, '/m/')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
      } finally {
        child.kill('SIGKILL');
      }
    },
    SERVER_TIMEOUT_MS,
  );
});

describe('demoMirrorPorts', () => {
  // Without the variable the mirrors take the next two ports, 8787 giving 8788 and 8789, but a
  // main port of 0 stays 0 for both instead of becoming 1 and 2. A list in the variable replaces
  // this, spaces allowed, and its length sets the number of mirrors.
  it.each([
    [{}, 8787, [8788, 8789]],
    [{}, 0, [0, 0]],
    [{ KESTROVA_DEMO_MIRROR_PORTS: '9001, 0' }, 8787, [9001, 0]],
    [{ KESTROVA_DEMO_MIRROR_PORTS: '9001' }, 0, [9001]],
  ])('%j beside port %d gives %j', (env, port, ports) => {
    expect(demoMirrorPorts(env, port)).toEqual(ports);
  });

  // One value isn't a number, one is above 65535, the highest port, and one has an empty entry,
  // which is an error and isn't skipped.
  it.each(['80a', '70000', '9001,,9002'])('stops on %j', (value) => {
    expect(() => demoMirrorPorts({ KESTROVA_DEMO_MIRROR_PORTS: value }, 0)).toThrow(
      /KESTROVA_DEMO_MIRROR_PORTS must list port numbers/,
    );
  });
});
