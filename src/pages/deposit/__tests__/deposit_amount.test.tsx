import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MESSAGE_SHOWN_MS } from '../../../support/widgets/transient_message';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { AMOUNT_DEBOUNCE_MS } from '../deposit_widget';
import { amountLine, openDeposit, tap } from '../../../test_support/deposit_page';

async function amountSection(amountdep?: number) {
  const app = await openDeposit((a) => {
    // Compared with undefined, not tested for truth, because 0 and NaN are amounts that tests here
    // store on purpose.
    if (amountdep !== undefined) a.state.amountdep = amountdep;
  });
  await tap('deposit-method-card');
  return app;
}

/**
 * A function, so each use looks the field up again and reads the props of the latest render.
 */
const field = () => screen.getByTestId('deposit-amount-input');

describe('deposit page: amount section', () => {
  debugLinesPerTest();
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The stored amount counts thousands of VND, so 0.5 reads as 500. The rows around the limit fix
  // its edge: 49.9 warns and 50 does not.
  it.each([
    [0.5, '= 500 VND', true],
    [49.9, '= 49,900 VND', true],
    [50, '= 50,000 VND', false],
    [1000, '= 1,000,000 VND', false],
  ])('amountdep %p reads "%s", warning shown: %p', async (amountdep, line, warned) => {
    await amountSection(amountdep);
    expect(amountLine()).toBe(line);
    expect(screen.getByTestId('deposit-received-line').props.children).toBe(`${line}`);
    expect(screen.queryByText('Số tiền nạp phải lớn hơn 50') !== null).toBe(warned);
  });

  it.each([
    [50, '50'],
    [0, '0'],
  ])('opens the field with the stored amount %p as "%s"', async (amountdep, shown) => {
    await amountSection(amountdep);
    expect(field().props.value).toBe(shown);
  });

  it.each([
    { amountdep: 0, taps: [], chosen: [] },
    { amountdep: 200, taps: [], chosen: ['deposit-tile-200'] },
    { amountdep: 0, taps: ['deposit-tile-500'], chosen: ['deposit-tile-500'] },
    { amountdep: 50, taps: ['deposit-tile-500', 'deposit-tile-50'], chosen: ['deposit-tile-50'] },
    { amountdep: 75, taps: [], chosen: [] },
  ])('from $amountdep, after $taps, shows $chosen chosen', async ({ amountdep, taps, chosen }) => {
    await amountSection(amountdep);
    for (const tile of taps) await tap(tile);
    const tiles = screen.getAllByTestId(/^deposit-tile-/);
    const plain = tiles.map((t) => StyleSheet.flatten(t.props.style).backgroundColor);
    const common = plain.find((colour) => plain.indexOf(colour) !== plain.lastIndexOf(colour));
    const ids = (pick: (tile: (typeof tiles)[number], i: number) => boolean) =>
      tiles.filter(pick).map((t) => t.props.testID as string);
    expect(ids((t) => t.props.accessibilityState?.selected === true)).toEqual(chosen);
    expect(ids((_, i) => plain[i] !== common)).toEqual(chosen);
  });

  it('the tile "1,000" puts 1000 in the field and stores 1000 at once', async () => {
    const app = await amountSection();
    await tap('deposit-tile-1000');
    expect(field().props.value).toBe('1000');
    // No timer is advanced before this, which shows that a tile skips the wait that typing goes
    // through.
    expect(app.state.amountdep).toBe(1000);
    expect(amountLine()).toBe('= 1,000,000 VND');
  });

  it('draws the ten suggested amounts in order', async () => {
    await amountSection();
    const labels = screen
      .getAllByTestId(/^deposit-tile-/)
      .map((tile) => tile.props.testID as string);
    expect(labels).toEqual(
      [50, 100, 200, 500, 1000, 2000, 5000, 10000, 50000, 100000].map((v) => `deposit-tile-${v}`),
    );
    expect(screen.getByText('100,000')).toBeTruthy();
    // What a screen reader reads for each tile.
    expect(
      screen.getAllByRole('tab', { name: /^Nạp / }).map((t) => t.props.accessibilityLabel),
    ).toEqual(
      ['50', '100', '200', '500', '1,000', '2,000', '5,000', '10,000', '50,000', '100,000'].map(
        (label) => `Nạp ${label}`,
      ),
    );
  });

  describe('typing', () => {
    beforeEach(() => jest.useFakeTimers());

    it('typing 7 then 75 within two seconds parses once, with 75', async () => {
      const app = await amountSection(10);
      // Spying on the setter counts the writes, which the final value alone could not show; the
      // real setter still runs.
      const stored = jest.spyOn(app.state, 'amountdep', 'set');
      await fireEvent.changeText(field(), '7');
      await act(async () => jest.advanceTimersByTime(1500));
      await fireEvent.changeText(field(), '75');
      // The second edit restarts the wait, so one millisecond short of a full period after "75"
      // nothing may be stored, though the period begun by "7" would be over by then.
      await act(async () => jest.advanceTimersByTime(AMOUNT_DEBOUNCE_MS - 1));
      expect(stored).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(stored.mock.calls).toEqual([[75]]);
      expect(amountLine()).toBe('= 75,000 VND');
    });

    it.each([
      ['cleared', ''],
      ['not a number', '12abc'],
    ])('a field %s leaves the amount and its line as they were', async (_, text) => {
      const app = await amountSection(120);
      await fireEvent.changeText(field(), text);
      await act(async () => jest.advanceTimersByTime(AMOUNT_DEBOUNCE_MS));
      // Text such as "12abc" is refused as a whole; reading just its leading digits would have
      // stored 12.
      expect(app.state.amountdep).toBe(120);
      expect(amountLine()).toBe('= 120,000 VND');
    });

    it.each([
      [' 2.5e2 ', 250],
      ['+0.5', 0.5],
    ])('parses "%s" as %p', async (text, amount) => {
      // The starting amount of 10 differs from both results, so the check cannot pass unless the
      // text was really parsed. Outer spaces, an exponent and a plus sign are accepted: 2.5e2
      // gives 250.
      const app = await amountSection(10);
      await fireEvent.changeText(field(), text);
      await act(async () => jest.advanceTimersByTime(AMOUNT_DEBOUNCE_MS));
      expect(app.state.amountdep).toBe(amount);
    });

    it('a fault message goes away by itself', async () => {
      // NaN as the stored amount is what makes the submit below end in a fault message.
      await amountSection(Number.NaN);
      await tap('deposit-submit');
      expect(await screen.findByTestId('transient-message')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(MESSAGE_SHOWN_MS));
      expect(screen.queryByTestId('transient-message')).toBeNull();
    });
  });
});
