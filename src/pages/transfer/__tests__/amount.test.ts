import { dongFromDecimalText, dongText, groupedDong, parseAmountText } from '../amount';

describe('dongFromDecimalText', () => {
  it.each([
    ['100', 100000n],
    ['1.005', 1005n],
    ['12345.6785', 12345678n],
    ['0.0004', 0n],
    ['0.5', 500n],
    ['49.9999', 49999n],
    [' 2.5e2 ', 250000n],
    ['5e1', 50000n],
    ['1.2345E+3', 1234500n],
    ['5e-7', 0n],
    ['.5', 500n],
    ['7.', 7000n],
    ['+0.5', 500n],
    ['-1.0059', -1005n],
    ['0e999999999', 0n],
    ['0.00000000000000000001e25', 100000000n],
    // More digits than a double holds: the text's digits count, not the double's.
    ['0.0009999999999999999999', 0n],
    // Finite, however large: the digit cap is for texts past any double.
    ['1e300', 10n ** 303n],
    ['-1.5e305', -15n * 10n ** 307n],
    [String(Number.MAX_VALUE), 17976931348623157n * 10n ** 295n],
  ])('"%s" thousands are %p dong', (text, dong) => {
    // Compared as text: a failing bigint would otherwise be reported as a serialization error.
    expect(String(dongFromDecimalText(text))).toBe(String(dong));
  });

  it.each([
    '',
    ' ',
    '.',
    'e5',
    '1e',
    '12abc',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400',
    '0x10',
    '1,5',
  ])('"%s" is no amount', (text) => {
    expect(dongFromDecimalText(text)?.toString()).toBeUndefined();
  });

  // Every text the field's parse accepts as finite gives an amount, and its truncated value agrees.
  it.each(['1', '0.25', '3e2', '-4.5', '8.0000001'])('agrees with the parse for "%s"', (text) => {
    const parsed = parseAmountText(text);
    expect(parsed).toBeDefined();
    expect(Number(dongFromDecimalText(text))).toBe(Math.trunc((parsed as number) * 1000));
  });
});

describe('the amount lines', () => {
  it.each([
    [0n, '0'],
    [999n, '999'],
    [1000n, '1,000'],
    [1234567n, '1,234,567'],
    [-50000n, '-50,000'],
  ])('group %p as "%s"', (dong, text) => {
    expect(groupedDong(dong)).toBe(text);
  });

  it('show the truncated dong that is sent, not a rounded one', () => {
    expect(dongText('49.9999')).toBe('49,999');
    expect(dongText('1.005')).toBe('1,005');
  });
});
