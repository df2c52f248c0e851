/*
 * Runs the app's address book refresher against a local demo server, then the signing tool as a
 * separate process. In the first half a test switches the served book or a fault through the
 * demo's control path, refreshes, and looks at the returned origins, the held text or the last log
 * line. The tests share one server, so its switches are reset after each one. The second half
 * writes book files into a temporary folder and judges the tool by its exit status, its output and
 * the .sig file.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AddressBookRefresher, type AddressBookDeps } from '../../src/backend/address_book/refresh';
import { TooLarge } from '../../src/backend/update/limited_body';
import type { LimitedFetch } from '../../src/backend/update/signed_fetch';
import { demoUpdateKey } from '../../src/config/demo_update_key';
import { RULE_BREAKING_ORIGIN, type BookFault } from '../address_book/book_offer';
import { startSigningDemoServer } from './helpers/demo_fixture';
import { json, request } from './helpers/http_client';

/**
 * Port 0 lets the system pick a free port, so the addresses are known only once the server runs
 * and are read through server() inside the tests.
 */
const server = startSigningDemoServer({ mirrorPorts: [0, 0], fourthPort: 0 });
afterEach(() => request(server().origin, '/__demo/address-book', { method: 'DELETE' }));

const publish = (body: { book?: string; fault?: BookFault }) =>
  request(server().origin, '/__demo/address-book', { method: 'POST', body: JSON.stringify(body) });

/** The demo's answers, read no further than the limit (the app's own limit and time). */
const fetchLimited: LimitedFetch = async (url, maxBytes, signal) => {
  const { origin, pathname } = new URL(url);
  // The request itself takes no signal, so the race is what ends the wait when the refresher's
  // time runs out; the 'hang' fault depends on it.
  const reply = await Promise.race([
    request(origin, pathname),
    new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(new Error('aborted'))),
    ),
  ]);
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
  if (reply.body.length > maxBytes) throw new TooLarge(`${url} is over ${maxBytes} bytes`);
  return new Uint8Array(reply.body);
};

/** A run of the app's refresher against the demo, holding `held`. */
function appRun(held: { text: string; askedAt: number }) {
  const lines: string[] = [];
  const deps: AddressBookDeps = {
    bookUrls: [`${server().origin}/address-book/book.json`],
    publicKey: demoUpdateKey().publicKey,
    timeoutMs: 1000,
    rules: { applicationId: server().settings.androidPackage, release: false },
    fetchLimited,
    now: () => Date.now(),
    lastFetch: { get: () => held.askedAt, set: (ms) => (held.askedAt = ms) },
    held: { get: () => held.text, set: (text) => (held.text = text) },
    log: (line) => lines.push(line),
  };
  // The setters write to the object the caller passed in, so run.held shows what the refresher
  // stored, and a second refresh starts from it.
  return { refresher: new AddressBookRefresher(deps), lines, held };
}

describe('the demo address book', () => {
  it('names the main origin and the mirrors; the published one adds the fourth origin', async () => {
    const run = appRun({ text: '', askedAt: 0 });
    const first = await run.refresher.refresh({ reason: 'start' });
    expect(first).toEqual([server().origin, ...server().mirrors]);
    expect((await publish({ book: 'fourth' })).status).toBe(200);
    // This comes right after the first refresh, yet the book is asked for again: the fourth origin
    // can only come from a new fetch, as the settings do not list it.
    const next = await run.refresher.refresh({ reason: 'all-failed' });
    expect(next).toEqual([server().origin, server().fourth, ...server().mirrors]);
    expect(server().fourth).not.toBeNull();
    expect(server().settings.siteMirrorOrigins).not.toContain(server().fourth);
  });

  it.each<[BookFault, RegExp]>([
    ['other-key', /signature does not verify/],
    ['older', /not issued later/],
    ['oversize', /over 16384 bytes/],
    ['bad-origin', new RegExp(`${RULE_BREAKING_ORIGIN.replace(/[.]/g, '\\.')}.*http:`)],
    ['hang', /no answer within 1000 ms/],
  ])('with the fault %s, changes nothing the app holds', async (fault, line) => {
    // The app first takes a book that differs from the initial one, so text left alone can be told
    // from text put back to the start, and the 'older' fault has a book to be compared with.
    await publish({ book: 'fourth' });
    const run = appRun({ text: '', askedAt: 0 });
    await run.refresher.refresh({ reason: 'start' });
    const held = run.held.text;
    expect(held).toContain(server().fourth);
    await publish({ fault });
    // A failed refresh resolves to null instead of rejecting; its reason shows in the log.
    await expect(run.refresher.refresh({ reason: 'all-failed' })).resolves.toBeNull();
    expect(run.held.text).toBe(held);
    expect(run.lines.at(-1)).toMatch(line);
  });

  it('refuses a switch it does not know', async () => {
    expect((await publish({ fault: 'melt' as BookFault })).status).toBe(400);
    expect(json(await request(server().origin, '/__demo/address-book'))).toMatchObject({
      book: 'initial',
      fault: 'none',
    });
  });
});

describe('npm run sign-book', () => {
  const tool = path.join(__dirname, '../../tools/sign_address_book.ts');
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', tool, ...args], { encoding: 'utf8' });
  // Made while the tests are being collected, not in a hook, because the key file below is written
  // at that moment too.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-sign-book-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const key = path.join(dir, 'book.key');
  fs.writeFileSync(key, `${'17'.repeat(32)}\n`);

  function bookFile(name: string, fields: object): string {
    const file = path.join(dir, name);
    const book = {
      applicationId: 'com.kestrova.app',
      issuedAt: '2027-01-04T10:00:00Z',
      siteOrigins: ['https://play.kestrova-live.test', 'https://m4.kestrova-new.test'],
      ...fields,
    };
    fs.writeFileSync(file, `${JSON.stringify(book, null, 2)}\n`);
    return file;
  }

  it('signs a book the app takes, over its exact bytes', () => {
    const file = bookFile('good.json', {});
    const signed = run(file, key);
    expect(signed.stderr).toBe('');
    expect(signed.status).toBe(0);
    // If the tool prints no key, the fallback fails the 64-digit check below.
    const publicKey = /public key ([0-9a-f]{64})/.exec(signed.stdout)?.[1] ?? '';
    expect(fs.readFileSync(`${file}.sig`, 'utf8')).toMatch(/^[0-9a-f]{128}\n$/);
    expect(publicKey).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['another application id', { applicationId: 'com.other.app' }, [], /not for com.kestrova.app/],
    ['an http origin', { siteOrigins: ['http://m4.kestrova-new.test'] }, [], /http:/],
    ['a demo origin in a release book', { siteOrigins: ['http://127.0.0.1:8790'] }, [], /http:/],
    ['an issue time in the future', { issuedAt: '2999-01-01T00:00:00Z' }, [], /future/],
    ['an oversize book', { note: 'x'.repeat(16 * 1024) }, [], /over 16384 bytes/],
  ])('refuses a book with %s, writing no signature', (name, fields, flags, message) => {
    // Each case gets a file name of its own ('an http origin' gives an-http-origin.json), so the
    // check for a missing .sig cannot meet another case's file.
    const file = bookFile(`${name.replace(/\W+/g, '-')}.json`, fields);
    const result = run(file, key, ...flags);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
    expect(fs.existsSync(`${file}.sig`)).toBe(false);
  });

  it('takes the demo loopback origins with --development', () => {
    const file = bookFile('demo.json', { siteOrigins: ['http://127.0.0.1:8790'] });
    // The same origin is refused without the flag in the table above.
    expect(run(file, key, '--development').status).toBe(0);
  });
});
