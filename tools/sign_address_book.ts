// npm run sign-book -- <book.json> <private-key-file> [--development]: reads the book as
// the app reads it, refuses one the app would refuse, and writes <book.json>.sig, the detached
// Ed25519 signature over its exact bytes (the key file and signature as for sign-update). The
// book's application id must be KESTROVA_ANDROID_PACKAGE (by default the app's); --development
// takes the loopback http origins a development build takes (the demo's).
import fs from 'node:fs';
import { ADDRESS_BOOK_MAX_BYTES, judgeAddressBook } from '../src/backend/address_book/book';
import { SETTING_DEFS } from '../src/config/schema';
import { readPrivateKey, signManifest } from '../src/config/update_signing';

/** A book issued further ahead than this would shut out the books issued before that time. */
export const FUTURE_SLACK_MS = 5 * 60 * 1000;

export interface BookSigning {
  applicationId: string;
  release: boolean;
  now: number;
}

/** The signature text and public key for `book`, or throws saying why the app would refuse it. */
export function signAddressBook(
  book: Uint8Array,
  privateKey: Uint8Array,
  { applicationId, release, now }: BookSigning,
): { signature: string; publicKey: string } {
  if (book.length > ADDRESS_BOOK_MAX_BYTES) {
    throw new Error(`the book is over ${ADDRESS_BOOK_MAX_BYTES} bytes: the app would not read it`);
  }
  const signed = signManifest(book, privateKey);
  // The app's own judgement of exactly what will be published.
  const verdict = judgeAddressBook(book, signed.signature, signed.publicKey, {
    applicationId,
    release,
  });
  if ('refused' in verdict) throw new Error(`the app would refuse this book: ${verdict.refused}`);
  if (verdict.book.issuedAt > now + FUTURE_SLACK_MS) {
    throw new Error('issuedAt is in the future: no later book could replace this one until then');
  }
  return signed;
}

function main(args: string[]): number {
  const release = !args.includes('--development');
  const [bookFile, keyFile, ...rest] = args.filter((a) => a !== '--development');
  if (bookFile === undefined || keyFile === undefined || rest.length > 0) {
    console.error('Usage: npm run sign-book -- <book.json> <private-key-file> [--development]');
    return 2;
  }
  const book = fs.readFileSync(bookFile);
  const applicationId =
    process.env[SETTING_DEFS.androidPackage.env] ?? SETTING_DEFS.androidPackage.releaseDefault;
  const { signature, publicKey } = signAddressBook(
    book,
    readPrivateKey(fs.readFileSync(keyFile, 'utf8')),
    { applicationId, release, now: Date.now() },
  );
  fs.writeFileSync(`${bookFile}.sig`, `${signature}\n`);
  console.log(`wrote ${bookFile}.sig (public key ${publicKey}, for ${applicationId})`);
  return 0;
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(`sign-book: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
