/*
 * Holds qrPictureFor to one rule: an address is shown with its transfer when it equals, character
 * for character, the address of the transfer last remembered. The store is emptied and refilled
 * with one good transfer before each test, so the cases differ in the address passed in. A refusal
 * shows as the placeholder, no transfer and one debug line, while a missing address gives the same
 * placeholder silently.
 */
import { resolveSettings } from '../../../config/schema';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import {
  forgetTransfers,
  rememberCheckedTransfer,
  type CheckedTransfer,
} from '../../transfer/checked_transfer';
import { qrPictureFor, type QrPictureChoice } from '../qr_image_address';

const settings = resolveSettings({});
const base = settings.qrImageBaseUrl;
const good = `${base}/v1/create-qr-code/?size=300x300&data=000201010212`;
const transfer: CheckedTransfer = {
  url: good,
  dong: 100000n,
  bankName: 'TP Bank',
  holder: 'NGUYEN VAN DEMO',
  accountNo: '00001234567',
  note: 'FT01234567',
};

/**
 * `choice` with its amount as text: Jest's workers cannot pass a bigint on, and report that
 * instead of the failing row.
 */
function printable(choice: QrPictureChoice) {
  // The `&&` leaves an undefined transfer undefined, so refusals compare as they are, while
  // 100000n becomes '100000'.
  const { transfer } = choice;
  return { ...choice, transfer: transfer && { ...transfer, dong: String(transfer.dong) } };
}

describe('qrPictureFor', () => {
  const lines = debugLinesPerTest();
  beforeEach(() => {
    forgetTransfers();
    rememberCheckedTransfer(transfer);
  });

  it('shows the latest checked transfer for its own address', () => {
    expect(printable(qrPictureFor(good, settings))).toEqual(printable({ picture: good, transfer }));
    expect(lines).toEqual([]);
  });

  it.each([[undefined], ['']])('shows the placeholder without a line for %p', (url) => {
    expect(printable(qrPictureFor(url, settings))).toEqual({
      picture: settings.qrPlaceholderImageUrl,
      transfer: undefined,
    });
    expect(lines).toEqual([]);
  });

  // Several rows would reach the same resource as `good` once parsed: '/v1/x/../' collapses to
  // '/v1/', and '%30%30%30201' decodes to '000201'. They are here so that a comparison made after
  // normalising or decoding the address fails.
  it.each([
    ['another payload of the service', `${base}/v1/create-qr-code/?size=300x300&data=000201010211`],
    ['another size', good.replace('300x300', '301x301')],
    ['a second data=', `${good}&data=1`],
    ['a fragment', `${good}#`],
    [
      'dot segments before the path',
      `${base}/v1/x/../create-qr-code/?size=300x300&data=000201010212`,
    ],
    ['an encoded dot segment', `${base}/v1/create-qr-code/%2e%2e/?size=300x300&data=000201010212`],
    ['an upper-case scheme', good.replace(/^http/, 'HTTP')],
    ['another host', good.replace(base, 'http://evil.example')],
    ['user information before the host', good.replace('//', '//u@')],
    ['a trailing space', `${good} `],
    ['the payload encoded differently', good.replace('data=000201', 'data=%30%30%30201')],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ])('refuses %s: the placeholder, and one log line', (_, url) => {
    expect(printable(qrPictureFor(url, settings))).toEqual({
      picture: settings.qrPlaceholderImageUrl,
      transfer: undefined,
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^QR page: refused/);
  });

  it('refuses its own address when nothing was checked in this run', () => {
    // Undoes the setup's remembering. The first test accepts this same address, so what decides is
    // the remembered transfer, not the form of the address.
    forgetTransfers();
    expect(qrPictureFor(good, settings).transfer).toBeUndefined();
  });
});
