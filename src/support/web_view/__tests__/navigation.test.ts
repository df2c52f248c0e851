/*
 * Covers the two steps of the generic web view's link handling: navigationDecision, which only
 * classifies an address, and allowNavigation, which acts on the result. The first is checked by a
 * table of addresses against the expected "load", "launch" or "drop". The second runs on injected
 * launch and log functions from `rig`, so each test can see what was handed out and which debug
 * lines were written.
 */
import type { SchemeDecision } from '../../../platform/url_launcher/url_schemes';
import { allowNavigation, navigationDecision } from '../navigation';

/**
 * Ends at "phone" without the equals sign, so a link with an empty number and the bare prefix both
 * match, while "send?text=hi" does not.
 */
const PREFIX = 'https://api.whatsapp.example/send?phone';

describe('navigationDecision', () => {
  // The first seven rows exercise the prefix, which is compared from the start and with case: its
  // upper-case form misses and loads as an ordinary web address. The remaining rows are decided by
  // the scheme alone.
  it.each<[string, string, SchemeDecision]>([
    ['the send page with a phone number', `${PREFIX}=84901234567&text=hi`, 'launch'],
    ['the send page with an empty number', `${PREFIX}=`, 'launch'],
    ['the bare prefix', PREFIX, 'launch'],
    ['another WhatsApp path', 'https://api.whatsapp.example/catalog/84901234567', 'load'],
    ['the send page without "phone"', 'https://api.whatsapp.example/send?text=hi', 'load'],
    ['the prefix in the middle', `https://play.kestrova.example/go?to=${PREFIX}=849`, 'load'],
    ['the prefix in another case', PREFIX.toUpperCase(), 'load'],
    ['a plain web page', 'https://play.kestrova.example/m/Promotion', 'load'],
    ['a phone call', 'tel:+84901234567', 'launch'],
    ['a mail', 'mailto:cskh@kestrova.example', 'launch'],
    ['a text message', 'sms:+84901234567', 'launch'],
    ['Telegram', 'tg://resolve?domain=kestrova_support', 'launch'],
    ['the WhatsApp app', 'whatsapp://send?phone=84901234567', 'launch'],
    ['Zalo', 'zalo://conversation?phone=84901234567', 'launch'],
    ['an Android intent', 'intent://pay#Intent;scheme=bank;end', 'drop'],
    ['a local file', 'file:///sdcard/a.apk', 'drop'],
    ['a content address', 'content://downloads/1', 'drop'],
    ['a script address', 'javascript:void(0)', 'drop'],
    ['a data address', 'data:text/html,hi', 'drop'],
    ["the app's own scheme", 'kestrova://deposit', 'drop'],
    ['an unknown scheme', 'market://details?id=x', 'drop'],
  ])('%s: %s', (_case, url, decision) => {
    expect(navigationDecision(url, PREFIX)).toBe(decision);
  });

  // Every string starts with an empty one, so without the explicit check for an empty prefix this
  // page, and any other, would be launched.
  it('with no prefix set, follows the scheme rule alone', () => {
    expect(navigationDecision('https://api.whatsapp.example/send?phone=1', '')).toBe('load');
  });
});

describe('allowNavigation', () => {
  function rig(launch: (url: string) => Promise<void> = async () => undefined) {
    const launched: string[] = [];
    const lines: string[] = [];
    const deps = {
      whatsappSendPrefix: PREFIX,
      // Records the address before running the given launch, so an attempt that fails is listed
      // too.
      launch: (url: string) => {
        launched.push(url);
        return launch(url);
      },
      log: (line: string) => lines.push(line),
    };
    return { launched, lines, deps };
  }

  it('loads a web page inside without handing anything out', () => {
    const { launched, lines, deps } = rig();
    expect(allowNavigation('https://play.kestrova.example/', deps)).toBe(true);
    expect(launched).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([`${PREFIX}=84901234567`, 'tel:+84901234567'])(
    'keeps the view on its page and hands %s out',
    (url) => {
      const { launched, lines, deps } = rig();
      expect(allowNavigation(url, deps)).toBe(false);
      // Checked without waiting: the launch has been called by the time allowNavigation returns,
      // and with the address unchanged.
      expect(launched).toEqual([url]);
      expect(lines).toEqual([]);
    },
  );

  // The first error already names the address and is logged as it is; the second has only a bare
  // message and gets the "Could not launch" text in front. Both must end as one line that names
  // the address once.
  it.each([
    [
      'a launcher error',
      new Error('Could not launch zalo://conversation?phone=1: No Activity found'),
      'Could not launch zalo://conversation?phone=1: No Activity found',
    ],
    [
      'another error',
      new TypeError('Invalid URL'),
      'Could not launch zalo://conversation?phone=1: Invalid URL',
    ],
  ])('logs a hand-over that fails with %s, once', async (_case, failure, line) => {
    const { lines, deps } = rig(() => Promise.reject(failure));
    expect(allowNavigation('zalo://conversation?phone=1', deps)).toBe(false);
    // The rejection is handled after allowNavigation has returned false, so the line appears only
    // once pending promises have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual([line]);
  });

  it('drops a refused address with one debug line, shortened', () => {
    const { launched, lines, deps } = rig();
    // 515 characters long: the log keeps the first 120, which are the 15 of "data:text/html," and
    // 105 x's, then adds the ellipsis. With the 23 characters of text in front the line has 144,
    // under the limit of 200 below.
    const long = `data:text/html,${'x'.repeat(500)}`;
    expect(allowNavigation(long, deps)).toBe(false);
    expect(launched).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^FFWebView: not opening data:text\/html,x+…$/);
    expect(lines[0]!.length).toBeLessThan(200);
  });
});
