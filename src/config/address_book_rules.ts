// The rules for the signed address book's settings (`addressBookUrls`, `addressBookPublicKey`):
// book addresses need a key to check the book with, and a release carries neither the demo key
// nor an address unfit for it. Build-time only.
import { originListEntries } from './mirror_rules';
import { releaseAddressProblem } from './release_rules';
import type { Settings } from './setting_types';

const URLS = 'addressBookUrls (KESTROVA_ADDRESS_BOOK_URLS)';
const KEY = 'addressBookPublicKey (KESTROVA_ADDRESS_BOOK_PUBLIC_KEY)';

/** Problems of every profile: book addresses without a key to check the book with. */
export function addressBookSettingProblems(settings: Settings): string[] {
  const noKey = settings.addressBookPublicKey === '' && settings.updatePublicKey === '';
  if (settings.addressBookUrls !== '' && noKey) {
    return [
      `${KEY} or updatePublicKey must be set when addressBookUrls is: ` +
        'a book is taken only with a valid signature',
    ];
  }
  return [];
}

/** A release: every book address fit for a release, and never the demo environment's key. */
export function addressBookReleaseProblems(
  settings: Settings,
  demoPublicKey: string | undefined,
): string[] {
  const problems: string[] = [];
  for (const entry of originListEntries(settings.addressBookUrls)) {
    const wrong = releaseAddressProblem(entry);
    if (wrong !== null) problems.push(`${URLS} entry ${JSON.stringify(entry)} ${wrong}`);
  }
  const key = settings.addressBookPublicKey.toLowerCase();
  if (key !== '' && demoPublicKey !== undefined && key === demoPublicKey.toLowerCase()) {
    problems.push(`${KEY} is the demo environment's key; a release needs the operator's own`);
  }
  return problems;
}
