import { RELEASE_ENV } from '../../test_support/release_settings';
import { problemsOf, tempDemoKeyEnv } from '../../test_support/settings_problems';
import { demoUpdateKey } from '../demo_update_key';

const KEY = 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a';
const BOOKS = 'https://books.kestrova-files.test/b.json,https://static.kestrova-other.test/b.json';

const { keyEnv, remove } = tempDemoKeyEnv('kestrova-book-key-');
afterAll(remove);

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
