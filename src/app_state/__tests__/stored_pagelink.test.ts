/*
 * Checks which stored addresses survive start-up as `pagelink` and which give way to
 * `siteRootUrl`. Each case seeds a memory store with one text, creates the app state over it with
 * chosen settings and a release flag, awaits the restore and reads the field back. The captured
 * debug lines back up the result: one line for a refusal, none for a kept address.
 */
import { FFAppState } from '../../app_state';
import { resolveSettings, type Settings } from '../../config/schema';
import { MemoryStore } from '../../platform/secure_store/memory';
import { debugLinesPerTest } from '../../test_support/debug_lines';
import { RELEASE_ENV } from '../../test_support/release_settings';

const demo = resolveSettings({});
const release = resolveSettings(RELEASE_ENV);

/**
 * The release flag stands apart from the settings, so a case can change the flag alone and show
 * that it decides whether an http address is kept.
 */
interface Build {
  settings: Settings;
  release: boolean;
  siteMirrorOrigins?: string;
}

const DEMO: Build = { settings: demo, release: false };
const DEMO_MIRROR: Build = { ...DEMO, siteMirrorOrigins: 'http://mirror.kestrova.test:8080' };
const RELEASE: Build = { settings: release, release: true };
// A mirror given as http: the release still refuses it, a development build takes it.
const RELEASE_HTTP_MIRROR: Build = {
  ...RELEASE,
  siteMirrorOrigins: 'http://mirror.kestrova-live.test',
};
const DEV_HTTP_MIRROR: Build = { ...RELEASE_HTTP_MIRROR, release: false };

async function restoredPagelink(build: Build, stored: string): Promise<string> {
  const store = new MemoryStore({ ff_pagelink: stored });
  // This replaces the resolved value even when the build names no mirrors; the key is then
  // undefined, so no mirror enters a case unasked.
  const settings = { ...build.settings, siteMirrorOrigins: build.siteMirrorOrigins } as Settings;
  const state = FFAppState.create({ openStore: () => store, settings, release: build.release });
  await state.initializePersistedState();
  return state.pagelink;
}

/**
 * Expecting exactly one line, or none, depends on this array starting empty in each test.
 */
const lines = debugLinesPerTest();

describe('a stored pagelink at start-up', () => {
  it.each<[string, Build, string]>([
    ['garbage', DEMO, 'not an address'],
    ['the empty text', DEMO, ''],
    ['JSON', DEMO, '{"url":"http://127.0.0.1:8787/m/"}'],
    ['a number', DEMO, '42'],
    ['a path without an origin', DEMO, '/m/Promotion'],
    ['a blank page', DEMO, 'about:blank'],
    ['a script address', DEMO, 'javascript:alert(1)//http://127.0.0.1:8787/m/'],
    ['another site', DEMO, 'http://evil.example/m/'],
    ['another port of the site host', DEMO, 'http://127.0.0.1:9999/m/'],
    ['https on the http site origin', DEMO, 'https://127.0.0.1:8787/m/'],
    ['another scheme on the site host', DEMO, 'ftp://127.0.0.1:8787/m/'],
    ['the customer-service site (not a site origin)', RELEASE, `${release.cskhSiteUrl}chat`],
    ['http in a release', RELEASE, 'http://m.kestrova-live.test/Promotion'],
    ['an http mirror in a release', RELEASE_HTTP_MIRROR, 'http://mirror.kestrova-live.test/m/'],
  ])('%s counts as missing, with one debug line', async (_case, build, stored) => {
    expect(await restoredPagelink(build, stored)).toBe(build.settings.siteRootUrl);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^The stored pagelink .* is not an address on the site; using siteRootUrl\.$/,
    );
  });

  it.each<[string, Build, string]>([
    ['a page of the mobile site', DEMO, `${demo.siteMobileUrl}Promotion`],
    ['the agent site', DEMO, demo.agentSiteUrl],
    ['the root site with a query', DEMO, `${demo.siteRootUrl}?tab=2#top`],
    ['a configured mirror', DEMO_MIRROR, 'http://mirror.kestrova.test:8080/m/Discount'],
    ['https in a release', RELEASE, 'https://m.kestrova-live.test/Promotion'],
    [
      'an http mirror in a development build',
      DEV_HTTP_MIRROR,
      'http://mirror.kestrova-live.test/m/',
    ],
  ])('%s is kept', async (_case, build, stored) => {
    expect(await restoredPagelink(build, stored)).toBe(stored);
    expect(lines).toEqual([]);
  });

  // The 501 characters are cut to 80 plus an ellipsis; two JSON quotes and 70 fixed characters
  // bring the message to 153.
  it('a long refused value is shortened in its debug line', async () => {
    await restoredPagelink(DEMO, `x${'y'.repeat(500)}`);
    expect(lines[0]?.length).toBeLessThan(200);
  });
});
