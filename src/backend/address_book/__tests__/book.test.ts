/*
 * Signs sample books with a fixed test key and checks which ones judgeAddressBook takes, then
 * exercises the origin rule and the rereading of a held text on their own. GOOD is the accepted
 * sample; the refused books are variations of it, matched by the reason given. The release flag in
 * the rules decides whether loopback http origins pass. Nothing here is changed between tests, so
 * they can run in any order.
 */
import { ed25519 } from '@noble/curves/ed25519';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { releaseAddressProblem } from '../../../config/release_rules';
import { ADDRESS_BOOK_MAX_BYTES, judgeAddressBook, parseBookText } from '../book';
import { bookOriginProblem, type BookRules } from '../book_rules';

/**
 * An Ed25519 secret seed is 32 bytes, and both texts are exactly that long in ASCII; another
 * length would make the key functions throw.
 */
const SEED = utf8ToBytes('kestrova test update key seed 32');
const OTHER_SEED = utf8ToBytes('another key than the operators!!');
const PUBLIC_KEY = bytesToHex(ed25519.getPublicKey(SEED));
const sign = (bytes: Uint8Array, seed = SEED) => bytesToHex(ed25519.sign(bytes, seed));
const RELEASE: BookRules = { applicationId: 'com.kestrova.app', release: true };
const DEVELOPMENT: BookRules = { ...RELEASE, release: false };

const GOOD = {
  applicationId: 'com.kestrova.app',
  issuedAt: '2027-01-04T10:00:00Z',
  siteOrigins: ['https://play.kestrova-live.test', 'https://m4.kestrova-new.test:8443'],
  bookUrls: ['https://static.kestrova-files.test/book.json'],
};
/**
 * Indented by two spaces, so the compact JSON of the same value has different bytes and this
 * text's signature does not fit it.
 */
const bytesOf = (value: unknown) => utf8ToBytes(JSON.stringify(value, null, 2));

describe('judging a signed address book', () => {
  it('takes a book signed over its exact bytes, keeping its text and its order', () => {
    const bytes = bytesOf(GOOD);
    // The newline after the hex signature must not cause a refusal.
    const verdict = judgeAddressBook(bytes, `${sign(bytes)}\n`, PUBLIC_KEY, RELEASE);
    // The ISO time comes back as milliseconds; Date.UTC counts months from 0, so 0 is January.
    expect(verdict).toEqual({
      text: JSON.stringify(GOOD, null, 2),
      book: { ...GOOD, issuedAt: Date.UTC(2027, 0, 4, 10) },
    });
  });

  // Returns bytes and matching signature as a fixed pair, so a case row can spread them into its
  // two middle places. A field set to undefined is dropped by JSON.stringify, which is how the
  // missing application id is made.
  const signed = (value: unknown) => {
    const bytes = bytesOf(value);
    return [bytes, sign(bytes)] as const;
  };
  const good = bytesOf(GOOD);
  // The note alone is as long as the limit, so the whole text exceeds it; the signature is valid,
  // leaving size as the reason.
  const padded = bytesOf({ ...GOOD, note: 'x'.repeat(ADDRESS_BOOK_MAX_BYTES) });
  const withOrigin = (origin: string) => signed({ ...GOOD, siteOrigins: [origin] });
  const cases: [string, Uint8Array, string, RegExp][] = [
    ['signed by another key', good, sign(good, OTHER_SEED), /signature/],
    [
      'a signature of other bytes (same JSON, other spacing)',
      utf8ToBytes(JSON.stringify(GOOD)),
      sign(good),
      /signature/,
    ],
    ['no signature', good, '', /signature/],
    ['over 16 KB, however well signed', padded, sign(padded), /over 16 KB/],
    [
      'for another application id',
      ...signed({ ...GOOD, applicationId: 'com.other.app' }),
      /not for com.kestrova.app/,
    ],
    ['with no application id', ...signed({ ...GOOD, applicationId: undefined }), /not for/],
    [
      'an issue time that is no UTC time',
      ...signed({ ...GOOD, issuedAt: '2027-01-04 10:00' }),
      /issuedAt/,
    ],
    ['an issue time as a number', ...signed({ ...GOOD, issuedAt: 1798970400000 }), /issuedAt/],
    ['no site origin', ...signed({ ...GOOD, siteOrigins: [] }), /empty/],
    [
      'origins that are no list',
      ...signed({ ...GOOD, siteOrigins: 'https://a.test' }),
      /not a list/,
    ],
    ['an origin over http', ...withOrigin('http://m4.kestrova-new.test'), /http:/],
    ['an origin with a path', ...withOrigin('https://m4.kestrova-new.test/m/'), /no path/],
    ['an origin with a final slash', ...withOrigin('https://m4.kestrova-new.test/'), /no path/],
    [
      'an origin with a user',
      ...withOrigin('https://ops@m4.kestrova-new.test'),
      /user or password/,
    ],
    ['a loopback origin', ...withOrigin('https://127.0.0.1'), /loopback/],
    ['a localhost origin', ...withOrigin('https://app.localhost.'), /loopback/],
    ['an origin on another scheme', ...withOrigin('javascript:alert(1)'), /instead of https/],
    [
      'a book address over http',
      ...signed({ ...GOOD, bookUrls: ['http://files.test/b.json'] }),
      /bookUrls .*http:/,
    ],
    ['JSON that is not an object', ...signed([GOOD]), /not a JSON object/],
  ];
  it.each(cases)('refuses a book %s', (_name, bytes, signature, reason) => {
    const verdict = judgeAddressBook(bytes, signature, PUBLIC_KEY, RELEASE);
    // Matching the reason shows that the intended rule refused the book, not an earlier check.
    expect(verdict).toEqual({ refused: expect.stringMatching(reason) });
  });

  it('takes the demo loopback origins in a development build only', () => {
    const [bytes, signature] = signed({ ...GOOD, siteOrigins: ['http://127.0.0.1:8790'] });
    expect(judgeAddressBook(bytes, signature, PUBLIC_KEY, DEVELOPMENT)).toHaveProperty('book');
    expect(judgeAddressBook(bytes, signature, PUBLIC_KEY, RELEASE)).toEqual({
      refused: expect.stringMatching(/http:/),
    });
    // Plain http elsewhere is refused in every build.
    const [far, farSignature] = signed({ ...GOOD, siteOrigins: ['http://m4.kestrova-new.test'] });
    expect(judgeAddressBook(far, farSignature, PUBLIC_KEY, DEVELOPMENT)).toHaveProperty('refused');
  });
});

describe('the origin rule of a book', () => {
  // Origins written as the parser gives them back, so only the host rules decide.
  it.each([
    'https://127.1',
    'https://localhost',
    'https://LOCALHOST.',
    'https://loc%61lhost',
    'https://m.kestrova.localhost',
    'https://[::1]',
    'https://0.0.0.0',
    'https://[::ffff:127.0.0.1]',
    'https://user:pw@m.kestrova-live.test',
    'http://m.kestrova-live.test',
  ])('refuses %s in a release, as the release settings do', (origin) => {
    expect(bookOriginProblem(origin, true)).not.toBeNull();
    expect(releaseAddressProblem(origin)).not.toBeNull();
  });

  it('takes an https origin with a port', () => {
    expect(bookOriginProblem('https://m4.kestrova-new.test:8443', true)).toBeNull();
  });
});

describe('a held book read again', () => {
  it('gives the book for its text, and nothing for another app or a broken text', () => {
    const text = JSON.stringify(GOOD);
    // No signature is passed here: rereading checks the form and rules of the text alone.
    expect(parseBookText(text, RELEASE)?.siteOrigins).toEqual(GOOD.siteOrigins);
    expect(parseBookText(text, { ...RELEASE, applicationId: 'com.other.app' })).toBeNull();
    // Thirty characters end inside the application id string, so the JSON is unterminated.
    expect(parseBookText(text.slice(0, 30), RELEASE)).toBeNull();
    // The empty text stands for no held book and must give null, not throw.
    expect(parseBookText('', RELEASE)).toBeNull();
  });
});
