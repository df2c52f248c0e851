import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RELEASE_ENV } from '../../test_support/release_settings';
import { demoUpdateKey } from '../demo_update_key';
import { resolveSettings, SettingsError } from '../schema';

const KEY = 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a';
const BOOKS = 'https://books.kestrova-files.test/b.json,https://static.kestrova-other.test/b.json';

function problemsOf(env: Record<string, string | undefined>): string[] {
  try {
    resolveSettings(env);
  } catch (e) {
    if (e instanceof SettingsError) return e.problems;
    throw e;
  }
  return [];
}

const keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-book-key-'));
const keyEnv = { KESTROVA_DEMO_UPDATE_KEY_FILE: path.join(keyDir, 'key.json') };
afterAll(() => fs.rmSync(keyDir, { recursive: true, force: true }));

describe('address book settings', () => {
  it.each([
    ['a list of book addresses with their own key', BOOKS, KEY, '', null],
    ['a book address checked with the update key', BOOKS, '', KEY, null],
    ['book addresses without any key', BOOKS, '', '', /^addressBookPublicKey .*must be set when/],
    ['an empty entry', `${BOOKS},`, KEY, '', /^addressBookUrls .*empty entry/],
    ['an address twice', `${BOOKS},${BOOKS}`, KEY, '', /^addressBookUrls .*twice/],
    ['an http address to a host', 'http://books.kestrova.test/b.json', KEY, '', /use https/],
  ])('development, %s', (_name, urls, bookKey, updateKey, message) => {
    const env = {
      KESTROVA_ADDRESS_BOOK_URLS: urls,
      KESTROVA_ADDRESS_BOOK_PUBLIC_KEY: bookKey,
      KESTROVA_UPDATE_PUBLIC_KEY: updateKey,
      ...keyEnv,
    };
    expect(problemsOf(env)).toEqual(message === null ? [] : [expect.stringMatching(message)]);
  });

  it.each([
    ['the operator configuration', BOOKS, KEY, null],
    ['a loopback http address', 'http://127.0.0.1:8787/b.json', KEY, /must use https/],
    ['a localhost address', 'https://app.localhost/b.json', KEY, /loopback/],
    ['a user in the address', 'https://ops:pw@books.kestrova.test/b', KEY, /user or password/],
    ['the demo key', BOOKS, demoUpdateKey(keyEnv).publicKey, /^addressBookPublicKey .*demo/],
  ])('a release with %s', (_name, urls, key, message) => {
    const env = {
      ...RELEASE_ENV,
      KESTROVA_ADDRESS_BOOK_URLS: urls,
      KESTROVA_ADDRESS_BOOK_PUBLIC_KEY: key,
      ...keyEnv,
    };
    expect(problemsOf(env)).toEqual(message === null ? [] : [expect.stringMatching(message)]);
  });
});
