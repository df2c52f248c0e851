/*
 * Pins which addresses load in the view, go to the platform or are dropped. The first table judges
 * the address alone; the second adds who asked, which can turn a launch into a drop, or an
 * ordinary https page into a launch.
 */
import { appLinkDecision, schemeDecision, type SchemeDecision } from '../url_schemes';

describe('schemeDecision', () => {
  // Schemes are compared whole and in lower case after leading spaces are removed, so `httpx` is
  // not `http`. `1tel:` has no scheme because one must start with a letter, and an address without
  // a colon has none either.
  it.each<[string, SchemeDecision]>([
    ['https://play.kestrova.example/m/', 'load'],
    ['http://127.0.0.1:8787/site/', 'load'],
    ['HTTPS://PLAY.KESTROVA.EXAMPLE/', 'load'],
    ['  https://play.kestrova.example/', 'load'],
    ['tel:+84901234567', 'launch'],
    ['mailto:cskh@kestrova.example', 'launch'],
    ['sms:+84901234567?body=hi', 'launch'],
    ['tg://resolve?domain=kestrova_support', 'launch'],
    ['whatsapp://send?phone=84901234567', 'launch'],
    ['zalo://conversation?phone=84901234567', 'launch'],
    ['Tel:+84901234567', 'launch'],
    ['intent://scan/#Intent;scheme=zxing;end', 'drop'],
    ['file:///sdcard/Download/a.apk', 'drop'],
    ['content://media/external/images/1', 'drop'],
    ['javascript:alert(1)', 'drop'],
    ['JavaScript:alert(1)', 'drop'],
    ['data:text/html,<b>x</b>', 'drop'],
    ['kestrova://deposit', 'drop'],
    ['ftp://files.example/', 'drop'],
    ['httpx://play.kestrova.example/', 'drop'],
    ['/m/Promotion', 'drop'],
    ['play.kestrova.example/m/', 'drop'],
    ['1tel:123', 'drop'],
    ['', 'drop'],
  ])('%j is %s', (url, expected) => {
    expect(schemeDecision(url)).toBe(expected);
  });
});

describe('appLinkDecision', () => {
  // [address, from the main frame, the document is the site's, decision]
  it.each<[string, boolean, boolean, string]>([
    ['tel:0123456789', true, true, 'launch'],
    ['zalo://conversation?phone=84123', true, true, 'launch'],
    ['tel:0123456789', false, true, 'drop'],
    ['tel:0123456789', true, false, 'drop'],
    ['whatsapp://send?phone=84123', false, false, 'drop'],
    ['https://m.site.test/', false, false, 'load'],
    ['intent://scan#Intent;end', true, true, 'drop'],
    ['https://t.me/kestrova_support', true, true, 'launch'],
    ['https://zalo.me/0901234567', true, true, 'launch'],
    ['https://wa.me/84901234567', true, true, 'launch'],
    ['https://m.me/kestrova', true, true, 'launch'],
    ['HTTPS://T.ME/kestrova_support', true, true, 'launch'],
    ['https://t.me/kestrova_support', false, true, 'load'],
    ['https://t.me/kestrova_support', true, false, 'load'],
    ['http://t.me/kestrova_support', true, true, 'load'],
    ['https://t.me:8443/kestrova_support', true, true, 'load'],
    ['https://user@t.me/kestrova_support', true, true, 'load'],
    ['https://t.me.evil.example/x', true, true, 'load'],
    ['https://www.t.me/x', true, true, 'load'],
    ['https://evilt.me/x', true, true, 'load'],
    ['https://m.site.test/', true, true, 'load'],
  ])('%s (main frame %s, site document %s): %s', (url, fromMainFrame, documentIsSite, out) => {
    expect(appLinkDecision(url, { fromMainFrame, documentIsSite })).toBe(out);
  });
});
