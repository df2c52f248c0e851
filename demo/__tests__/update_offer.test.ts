/*
 * Checks updates from both ends. The first part switches the demo server's offer and fault at
 * `/__demo/update`, fetches the signed manifest and passes it to `judgeManifest`, the app's own
 * check, to see whether it is offered or refused. The second part runs the signing tool as a child
 * process and verifies its signatures with the app's `signatureVerifies`. The demo tests share one
 * server and rely on the switch being cleared after each; the tool's tests share one folder and
 * one key made in `beforeAll`.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { judgeManifest, signatureVerifies } from '../../src/backend/update/manifest';
import { demoUpdateKey } from '../../src/config/demo_update_key';
import { DEMO_APK, type UpdateFault, type UpdateOfferMode } from '../update/update_offer';
import { startSigningDemoServer } from './helpers/demo_fixture';
import { json, request } from './helpers/http_client';

/**
 * The server runs in this same process, so `demoUpdateKey()` in `judged` and the server's signing
 * both use the temporary key file that this call sets.
 */
const server = startSigningDemoServer();
afterEach(() => request(server().origin, '/__demo/update', { method: 'DELETE' }));

const set = (offer: UpdateOfferMode, fault: UpdateFault = 'none') =>
  request(server().origin, '/__demo/update', {
    method: 'POST',
    body: JSON.stringify({ offer, fault }),
  });

/**
 * Fetches the manifest and its signature as the app would and returns the verdict, which holds
 * either `offer` or `refused`.
 */
async function judged() {
  const manifest = await request(server().origin, '/updates/manifest.json');
  const signature = await request(server().origin, '/updates/manifest.json.sig');
  // Passes the bytes as received, not parsed JSON, because the signature covers exactly those
  // bytes. `loopbackHttp` is on because the demo's APK address is plain http on its own origin.
  return judgeManifest(new Uint8Array(manifest.body), signature.text, {
    publicKey: demoUpdateKey().publicKey,
    installedVersionCode: Number(server().settings.androidVersionCode),
    applicationId: server().settings.androidPackage,
    loopbackHttp: true,
    newestIssuedAt: 0,
  });
}

describe('the demo update offer', () => {
  it('is silent by default: signed, but not newer than the demo build', async () => {
    expect(await judged()).toEqual({ refused: expect.stringMatching(/not newer/) });
  });

  it('offers a newer version whose APK is the signed size and hash', async () => {
    await set('optional');
    const verdict = await judged();
    // Narrows the verdict to an offer, and if it was refused makes the reason the test's failure
    // message.
    if (!('offer' in verdict)) throw new Error(verdict.refused);
    const { manifest, required } = verdict.offer;
    expect(required).toBe(false);
    expect(manifest.apkUrl).toBe(`${server().origin}/updates/kestrova-demo.apk`);
    const apk = await request(server().origin, '/updates/kestrova-demo.apk');
    // An APK is a ZIP archive, and these are the four bytes a ZIP entry begins with. `latin1`
    // turns each character into exactly one byte.
    expect(apk.body.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
    expect(apk.body.length).toBe(manifest.apkBytes);
    expect(createHash('sha256').update(apk.body).digest('hex')).toBe(manifest.apkSha256);
  });

  // A pattern in the last column means that the manifest is refused for that reason. The two plain
  // words mean that it is accepted and something in the offer is checked.
  it.each<[UpdateOfferMode, UpdateFault, RegExp | 'required' | 'wrong hash']>([
    ['required', 'none', 'required'],
    ['optional', 'bad-signature', /signature does not verify/],
    ['optional', 'older', /not newer/],
    ['optional', 'oversize', /over 16 KB/],
    ['optional', 'wrong-hash', 'wrong hash'],
  ])('offer %s with fault %s', async (offer, fault, expected) => {
    await set(offer, fault);
    const verdict = await judged();
    if (expected instanceof RegExp) {
      expect(verdict).toEqual({ refused: expect.stringMatching(expected) });
      return;
    }
    if (!('offer' in verdict)) throw new Error(verdict.refused);
    if (expected === 'required') expect(verdict.offer.required).toBe(true);
    else {
      // A wrong hash doesn't get the manifest refused: it is properly signed, and the mismatch
      // shows only when compared with the APK itself. That is why a download has to be checked
      // after the manifest was accepted.
      const sha = createHash('sha256').update(DEMO_APK).digest('hex');
      expect(verdict.offer.manifest.apkSha256).not.toBe(sha);
    }
  });

  it('hangs the manifest, and counts the requests for it', async () => {
    await set('optional', 'hang');
    // The count is compared with its value just before, so it doesn't matter how many manifests
    // earlier tests fetched.
    const before = (
      json(await request(server().origin, '/__demo/update')) as { manifestRequests: number }
    ).manifestRequests;
    const answer = await Promise.race([
      request(server().origin, '/updates/manifest.json').then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('no answer'), 500)),
    ]);
    expect(answer).toBe('no answer');
    const after = json(await request(server().origin, '/__demo/update'));
    // The hanging request counts although it was never answered, and reading the switch doesn't
    // add to the count.
    expect(after).toEqual({ offer: 'optional', fault: 'hang', manifestRequests: before + 1 });
  });

  it('breaks the download half way', async () => {
    await set('optional', 'broken');
    // The request has to fail. Half a file that arrived as a normal reply could pass for a
    // finished download.
    await expect(request(server().origin, '/updates/kestrova-demo.apk')).rejects.toThrow();
  });

  it.each([[{ offer: 'sometimes' }], [{ fault: 'melt' }]])(
    'refuses the switch %j',
    async (body) => {
      const reply = await request(server().origin, '/__demo/update', {
        method: 'POST',
        body: JSON.stringify(body),
      });
      expect(reply.status).toBe(400);
    },
  );
});

describe('npm run sign-update', () => {
  const tool = path.join(__dirname, '../../tools/sign_update.ts');
  // A variable set to undefined is left out of the child's environment, so an application id set
  // on the developer's machine can't change the result; the tool falls back to `com.kestrova.app`,
  // the id in its messages below.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', tool, ...args], {
      encoding: 'utf8',
      env: { ...process.env, KESTROVA_ANDROID_PACKAGE: undefined },
    });
  // A manifest the tool accepts as it stands; the refusal cases below each spoil one thing in it.
  // The hash is 64 hexadecimal digits, the length of a SHA-256.
  const MANIFEST = {
    versionCode: 2,
    versionName: '1.1.0',
    apkUrl: 'https://updates.kestrova-live.test/kestrova-1.1.0.apk',
    apkSha256: 'ab'.repeat(32),
    apkBytes: 1234,
    notes: 'Bản mới.',
    applicationId: 'com.kestrova.app',
    issuedAt: '2027-01-04T09:30:00Z',
  };
  let dir = '';
  let key = '';
  let publicKey = '';
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-sign-'));
    key = path.join(dir, 'update.key');
    const made = run('--new-key', key);
    expect(made.status).toBe(0);
    // The tool prints the public half when it makes the key. It is kept to verify signatures
    // without reading the key file.
    publicKey = /updatePublicKey ([0-9a-f]{64})/.exec(made.stdout)?.[1] ?? '';
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('makes a key, and signs a manifest that the app then verifies', () => {
    expect(run('--new-key', key).status).not.toBe(0); // never overwrites a key
    const manifest = path.join(dir, 'manifest.json');
    fs.writeFileSync(manifest, `${JSON.stringify(MANIFEST, null, 2)}\n`);
    const signed = run(manifest, key);
    // The second `--new-key` above had to fail: had it replaced the file, this public key would no
    // longer match the one from the first run.
    expect(signed.stdout).toContain(publicKey);
    const signature = fs.readFileSync(`${manifest}.sig`, 'utf8');
    const bytes = fs.readFileSync(manifest);
    expect(signatureVerifies(bytes, signature, publicKey)).toBe(true);
    // One space at the end leaves the JSON's meaning unchanged, yet the signature must fail, since
    // it covers bytes and not content. Reformatting a signed manifest therefore means signing it
    // again.
    expect(signatureVerifies(Buffer.concat([bytes, Buffer.from(' ')]), signature, publicKey)).toBe(
      false,
    );
  });

  it('signs for the application id it is given', () => {
    const manifest = path.join(dir, 'other-id.json');
    fs.writeFileSync(manifest, JSON.stringify({ ...MANIFEST, applicationId: 'live.kestrova.x' }));
    // The same file and key are refused for the default id and signed once `--app-id` names the
    // one in the manifest.
    expect(run(manifest, key).status).toBe(1);
    expect(run('--app-id', 'live.kestrova.x', manifest, key).status).toBe(0);
  });

  // Each: what the app would refuse, so the tool signs nothing.
  it.each<[string, string, RegExp]>([
    [
      'a manifest with no issue time',
      JSON.stringify({ ...MANIFEST, issuedAt: undefined }),
      /issuedAt/,
    ],
    ['another app', JSON.stringify({ ...MANIFEST, applicationId: 'org.other' }), /not this app/],
    ['an http APK', JSON.stringify({ ...MANIFEST, apkUrl: 'http://127.0.0.1/a.apk' }), /https/],
    [
      'a single-label APK host',
      JSON.stringify({ ...MANIFEST, apkUrl: 'https://dl/a.apk' }),
      /loopback/,
    ],
    ['a bidi control in the notes', JSON.stringify({ ...MANIFEST, notes: 'a\u202eb' }), /notes/],
    ['JSON cut short', JSON.stringify(MANIFEST).slice(0, 30), /not JSON/],
    ['over 16 KB', JSON.stringify({ ...MANIFEST, notes: 'x'.repeat(16_384) }), /over 16 KB/],
  ])('refuses to sign %s', (_name, text, reason) => {
    const manifest = path.join(dir, 'refused.json');
    fs.writeFileSync(manifest, text);
    // The cases reuse one file name. Clearing any signature first makes sure that one found at the
    // end was written by this run.
    fs.rmSync(`${manifest}.sig`, { force: true });
    const result = run(manifest, key);
    // Status 1 alone could come from any failure, so the output must also give the expected
    // reason. For the size case the notes alone are 16,384 characters, which puts the whole file
    // over 16 KB.
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/not signed: the app \(com\.kestrova\.app\) would refuse it/);
    expect(result.stderr).toMatch(reason);
    expect(fs.existsSync(`${manifest}.sig`)).toBe(false);
  });

  it.each([
    ['no arguments', [], /Usage/],
    ['a key file of the wrong form', ['manifest.json', 'short.key'], /64 hexadecimal digits/],
  ])('stops on %s', (_name, args, message) => {
    // Both files are written for both cases, so the wrong key is reported for its form and not for
    // being absent: `abc` has 3 digits where 64 are needed.
    fs.writeFileSync(path.join(dir, 'manifest.json'), '{}');
    fs.writeFileSync(path.join(dir, 'short.key'), 'abc\n');
    // Only the names are joined to the folder; an empty list stays empty, so the tool really runs
    // without arguments.
    const result = run(...args.map((a) => path.join(dir, a)));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
  });
});
