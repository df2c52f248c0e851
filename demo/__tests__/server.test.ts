/*
 * Sends requests to a demo server over a small fake build and checks how each path is answered: by
 * a file or the app's index page, by a demo page, by a redirect or by an error status. The tests
 * share one server and don't change its state. Two of them start their own, because they need a
 * build that is unfinished or has no index page.
 */
import net from 'node:net';
import { PNG } from 'pngjs';
import { resolveInside } from '../app_files';
import { createDemoServer } from '../server';
import {
  BUNDLE_JS,
  INDEX_HTML,
  makeBuild,
  SECRET,
  SERVER_TIMEOUT_MS,
  startDemoServerPerFile,
} from './helpers/demo_fixture';
import { request } from './helpers/http_client';

/**
 * Called at the top level so that its hooks cover the whole file. The server exists only once
 * `beforeAll` has run, so `current()` may be called inside tests but not in a `describe` body or
 * an `it.each` table.
 */
const current = startDemoServerPerFile();
const get = (path: string) => request(current().origin, path);

describe('the app build', () => {
  // None of these is a file in the build. The app picks its screen from the address in the
  // browser, so the server answers such paths, however deep and with whatever query, with the same
  // page.
  it.each([
    '/',
    '/homePage',
    '/deposit',
    '/qrcode?url=http%3A%2F%2Fx',
    '/loading',
    '/cskh',
    '/luckywheel',
    '/daily',
    '/khuyenmai',
    '/some/deep/route',
  ])('answers %s with index.html', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toBe(INDEX_HTML);
  });

  it.each([
    ['/_expo/static/js/web/index-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/fonts/Roboto.ttf', 'font/ttf'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('serves a file byte for byte', async () => {
    expect((await get('/_expo/static/js/web/index-abc.js')).text).toBe(BUNDLE_JS);
  });

  // Unlike the routes above, these paths end in a file extension. Answering them with index.html
  // and 200 would hand the browser HTML where it expects a script or a picture.
  it.each(['/_expo/static/js/web/missing.js', '/assets/nothing.png', '/robots.txt'])(
    'answers a missing file %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // `makeBuild` puts secret.txt right beside the build, so `/../secret.txt` names a file that
  // exists. The rows hide the climb in escapes: `%2e` is a dot, `%2f` a slash, `%5c` a backslash,
  // so `/..%2fsecret.txt` decodes to that same path. `%00` puts a null character into a file name.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.js',
  ])('never serves a file outside the build for %s', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.text).not.toContain(SECRET);
  });

  it('answers a malformed percent-encoding with 400', async () => {
    // The last escape has only one hexadecimal digit. `decodeURIComponent` throws on such text,
    // and the client must see that as its own error.
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });

  it('keeps the resolved path inside the root', () => {
    // Joined to the root this comes to `/srv/etc/passwd`: one `..` undoes `/a`, the other leaves
    // the root.
    expect(resolveInside('/srv/dist', '/a/../../etc/passwd')).toBeNull();
    // `/srv/dist-old/x` starts with the text `/srv/dist` without being inside it, so comparing
    // bare prefixes would let it through.
    expect(resolveInside('/srv/dist', '/../dist-old/x')).toBeNull();
    // A `..` that stays within the root is allowed and resolved.
    expect(resolveInside('/srv/dist', '/a/../b.js')).toBe('/srv/dist/b.js');
  });

  it(
    'serves nothing of a build still being written, the page that says so instead',
    async () => {
      // The export puts files (its page template first) into the folder as it goes.
      const build = makeBuild(true);
      // `appReady` reads this variable when called, so setting it to true further down takes
      // effect on the running server.
      let built = false;
      const server = await createDemoServer({
        port: 0,
        distDir: build.distDir,
        appReady: () => built,
      });
      try {
        const page = await request(server.origin, '/homePage');
        expect(page.status).toBe(503);
        expect(page.text).toMatch(/being built[\s\S]*reloads by itself/);
        // The file is already on disk. While the build isn't ready even existing files are held
        // back, so a browser never gets a mix of old and new ones.
        expect((await request(server.origin, '/favicon.ico')).status).toBe(503);
        built = true;
        expect((await request(server.origin, '/homePage')).status).toBe(200);
        expect((await request(server.origin, '/favicon.ico')).status).toBe(200);
      } finally {
        await server.close();
      }
    },
    SERVER_TIMEOUT_MS,
  );

  it(
    'says the build is missing instead of failing when there is no index.html',
    async () => {
      const build = makeBuild(false);
      const server = await createDemoServer({ port: 0, distDir: build.distDir });
      try {
        const reply = await request(server.origin, '/homePage');
        expect(reply.status).toBe(503);
        expect(reply.text).toMatch(/not there yet: it is being built/);
        // A page that asks again by itself, so it turns into the app once the build is there.
        expect(reply.text).toMatch(/<meta http-equiv="refresh" content="\d+">/);
        // With no `appReady` given, only the missing page leads to 503; files that exist are
        // served. That differs from the build still being written, above.
        expect((await request(server.origin, '/favicon.ico')).status).toBe(200);
      } finally {
        await server.close();
      }
    },
    SERVER_TIMEOUT_MS,
  );
});

describe('the demo pages', () => {
  it.each([
    '/site/',
    '/m/',
    '/m/Financial?type=deposit',
    '/m/Contact',
    '/m/Account/Trial',
    '/site/anything/below',
  ])('answers %s with the site shell', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<main id="app"></main>');
    // The address is expected with its quotes, as a JSON string inside the page, so it shows that
    // the shell carries this server's own settings.
    expect(reply.text).toContain(JSON.stringify(current().settings.cskhSiteUrl));
  });

  it.each([
    ['/support/', 'support-page'],
    ['/agent/mobile/', 'agent-page'],
    ['/links/telegram', 'link-page'],
    ['/links/fanpage', 'link-page'],
  ])('answers %s with its page', async (path, id) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`id="${id}"`);
  });

  it('shows the WhatsApp phone and text, escaped', async () => {
    // The text is decoded first and escaped afterwards: `%3Cb%3E` becomes `<b>` and goes into the
    // page as `&lt;b&gt;`, shown as text and not run as markup.
    const reply = await get('/links/whatsapp/send?phone=84901234567&text=%3Cb%3Ehi%3C%2Fb%3E');
    expect(reply.text).toContain('<span id="whatsapp-phone">84901234567</span>');
    expect(reply.text).toContain('<span id="whatsapp-text">&lt;b&gt;hi&lt;/b&gt;</span>');
  });

  // The query survives the redirect, and the location has no host, so the browser stays on the
  // origin it asked.
  it.each([
    ['/m', '/m/'],
    ['/site?x=1', '/site/?x=1'],
    ['/support', '/support/'],
    ['/agent', '/agent/mobile/'],
  ])('redirects %s to %s', async (path, location) => {
    const reply = await get(path);
    expect(reply.status).toBe(301);
    expect(reply.headers.location).toBe(location);
  });

  it.each(['/images/qr-placeholder.png', '/images/bank-placeholder.png'])(
    'serves %s as a PNG picture',
    async (path) => {
      const reply = await get(path);
      expect(reply.headers['content-type']).toBe('image/png');
      // Decoding throws on data that isn't a valid PNG, so this checks the content as well as the
      // header.
      const image = PNG.sync.read(reply.body);
      expect([image.width, image.height]).toEqual([300, 300]);
    },
  );
});

describe('bad input', () => {
  // An unknown path gets 404, a known one asked with the wrong method gets 405: `/m/` answers GET
  // but not PUT.
  it.each([
    ['/v2/other', 'GET', 404],
    ['/v1/qr', 'GET', 404],
    ['/__demo/nothing', 'GET', 404],
    ['/images/none.png', 'GET', 404],
    ['/links/nowhere', 'GET', 404],
    ['/', 'POST', 405],
    ['/m/', 'PUT', 405],
    ['/support/', 'DELETE', 405],
    ['/images/qr-placeholder.png', 'POST', 405],
    ['/__demo/faults', 'PUT', 405],
  ])('%s by %s gets %i', async (path, method, status) => {
    expect((await request(current().origin, path, { method })).status).toBe(status);
  });

  it('answers HEAD with headers only', async () => {
    const reply = await request(current().origin, '/m/', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    // The length is that of the body a GET would bring, though no body follows.
    expect(Number(reply.headers['content-length'])).toBeGreaterThan(0);
    expect(reply.body.length).toBe(0);
  });

  it('keeps serving after a request that is not HTTP', async () => {
    const { port } = current().server;
    const answer = await new Promise<string>((resolve, reject) => {
      // Uses a bare socket because an HTTP client wouldn't send a malformed request line. The text
      // is complete only at `end`, so the server has to close the connection after its answer; if
      // it didn't, the test would run into its time limit.
      const socket = net.connect(port, '127.0.0.1', () => socket.write('HELLO\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect((await get('/m/')).status).toBe(200);
  });
});
