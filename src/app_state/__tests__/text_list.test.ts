/*
 * Pins down the one-row comma-separated form in which text lists are stored: what the encoder
 * writes, what the decoder reads and which lists survive both. The two are not exact inverses: the
 * decoder also accepts rows the encoder would not write, and it rewrites unquoted numbers. The
 * exact round trip is therefore shown with lists free of number-like texts.
 */
import { decodeTextList, encodeTextList } from '../text_list';

// Only a comma, quote, CR or LF brings quotes. In `"say ""hi"""` the last three quotes are the
// doubled inner one and then the closing one.
describe('encodeTextList', () => {
  it.each<[string, string[], string]>([
    ['an empty list as the empty text', [], ''],
    ['plain texts joined by commas', ['a', 'b'], 'a,b'],
    ['a text with a comma in quotes', ['a,b'], '"a,b"'],
    ['a text with quotes in quotes, doubled', ['say "hi"'], '"say ""hi"""'],
    ['a text with a line feed in quotes', ['l1\nl2'], '"l1\nl2"'],
    ['a text with a carriage return in quotes', ['cr\r'], '"cr\r"'],
    ['empty texts as empty fields', ['', 'x', ''], ',x,'],
    ['blanks unquoted', ['  spaced  '], '  spaced  '],
    ['number-like texts unquoted', ['007'], '007'],
  ])('writes %s', (_case, texts, text) => {
    expect(encodeTextList(texts)).toBe(text);
  });
});

// Only CR directly followed by LF, outside quotes, ends the row. The field in progress is still
// pushed, so `\r\nx` gives one empty field, while the empty text returns early with none.
describe('decodeTextList', () => {
  it.each<[string, string, string[]]>([
    ['the empty text as an empty list', '', []],
    ['plain fields', 'a,b', ['a', 'b']],
    ['a quoted comma', '"a,b",c', ['a,b', 'c']],
    ['doubled quotes as one', '"say ""hi"""', ['say "hi"']],
    ['a quoted CR LF inside the field', '"a\r\nb",c', ['a\r\nb', 'c']],
    ['only the first row', 'a,b\r\nc,d', ['a', 'b']],
    ['a lone line feed as part of the field', 'a\nb,c', ['a\nb', 'c']],
    ['a lone carriage return as part of the field', 'a\rb', ['a\rb']],
    ['a trailing comma as an empty last field', 'a,', ['a', '']],
    ['a lone comma as two empty fields', ',', ['', '']],
    ['an empty quoted field', '"",x', ['', 'x']],
    ['a row end alone as one empty field', '\r\nx', ['']],
  ])('reads %s', (_case, text, texts) => {
    expect(decodeTextList(text)).toEqual(texts);
  });

  // Quoting decides whether a number is rewritten: bare `1e3` becomes `1000.0`, quoted `"007"`
  // stays. The largest 64-bit integer is handled as digits, because a double would round it up to
  // 9223372036854775808.
  it.each<[string, string, string[]]>([
    ['leading zeros dropped', '007', ['7']],
    ['a trailing zero of a fraction dropped', '1.50', ['1.5']],
    ['signs normalised', '+5,-0,-12', ['5', '0', '-12']],
    ['doubles in their double form', '1e3,.5,5.,2.0', ['1000.0', '0.5', '5.0', '2.0']],
    ['the largest 64-bit integer kept', '9223372036854775807', ['9223372036854775807']],
    ['the same fields quoted kept exactly', '"007","1.50","+5"', ['007', '1.50', '+5']],
    [
      'non-numbers kept',
      'abc,12abc,1.2.3, 5,NaN,0x10',
      ['abc', '12abc', '1.2.3', ' 5', 'NaN', '0x10'],
    ],
  ])('turns unquoted numbers into their number text: %s', (_case, text, texts) => {
    expect(decodeTextList(text)).toEqual(texts);
  });

  // A quote opens a quoted part only at the very start of a field. In `"a" "b"` the text is
  // already `a` plus a blank when the second part begins, so its quotes are kept.
  it.each<[string, string, string[]]>([
    ['an unclosed quote, running to the end', '"open,x\r\ny', ['open,x\r\ny']],
    ['an unclosed quote after a doubled quote', '"a""', ['a"']],
    ['a quote inside an unquoted field kept', 'ab"c,d', ['ab"c', 'd']],
    ['text after a closing quote appended', '"ab"cd,e', ['abcd', 'e']],
    ['a second quoted part after a closing quote kept literally', '"a" "b"', ['a "b"']],
  ])('reads malformed input as far as it goes: %s', (_case, text, texts) => {
    expect(decodeTextList(text)).toEqual(texts);
  });
});

describe('round trip', () => {
  it.each<[string, string[]]>([
    [
      'record JSON texts',
      ['{"name":"VCB","qrcode":"http://x/a,b"}', '{"username":"an","lucky":"10K"}'],
    ],
    ['texts with every special character', ['a', 'b,c', 'd"e', 'f\r\ng', '"', ',']],
    ['empty texts among others', ['', 'x', '']],
    ['non-ASCII texts', ['Ghi nhớ link👉', 'Thẻ Cào']],
  ])('keeps %s', (_case, texts) => {
    expect(decodeTextList(encodeTextList(texts))).toEqual(texts);
  });

  // Joining one empty text yields no comma, hence the same empty text as no items; two empty texts
  // give `,` and do survive.
  it('cannot tell a list of one empty text from an empty list', () => {
    expect(encodeTextList([''])).toBe(encodeTextList([]));
    expect(decodeTextList('')).toEqual([]);
  });
});
