/*
 * Renders the button with one shared style and checks its busy state, failure path, label fitting
 * and touch area. Handlers mostly return the promise of a deferred gate, so a test decides when a
 * press ends: press, look at the busy state, then settle the gate inside act so the redraw is done
 * before the next assertion. Label widths come from layout events fired by hand, because the test
 * renderer measures no text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { debugLinesPerTest } from '../../test_support/debug_lines';
import { FFButtonWidget, type FFButtonOptions } from '../ff_button';
import { FFTheme, override, roboto } from '../theme';

/**
 * The size key is left out, not set to undefined, when no size is given. The check is against
 * undefined and not for truthiness, so look(0) really passes a size of 0.
 */
const look = (fontSize?: number): FFButtonOptions => ({
  textStyle: override(FFTheme.of().titleSmall, {
    font: roboto(),
    fontWeight: 400,
    color: 0xffffffff,
    ...(fontSize !== undefined ? { fontSize } : {}),
  }),
  height: 40,
  color: 0xff7bbfd4,
  borderRadius: 8,
  padding: { start: 16, end: 16, top: 0, bottom: 0 },
});

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so both functions are assigned before they are returned; the definite assignment marks rely on
 * that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const LABEL = 'Xác Nhận Nạp Tiền';

describe('FFButtonWidget', () => {
  const lines = debugLinesPerTest();

  it('shows the busy ring while the handler runs and ignores presses meanwhile', async () => {
    const gate = deferred();
    const handler = jest.fn(() => gate.promise);
    await render(<FFButtonWidget text={LABEL} onPressed={handler} options={look()} testID="b" />);
    await fireEvent.press(screen.getByTestId('b'));
    // The gate is still open here, so this press must be swallowed and the handler count stays at
    // 1.
    await fireEvent.press(screen.getByTestId('b'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ff-button-busy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(LABEL)).toBeNull();
    // Async act flushes the continuation of the awaited handler and the redraw it causes; without
    // it the label could be looked for too early.
    await act(async () => gate.resolve());
    expect(screen.getByText(LABEL)).toBeTruthy();
    // A third press shows the guard is lifted again: the count goes from 1 to 2.
    await fireEvent.press(screen.getByTestId('b'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('returns to idle after a failing handler, and passes the failure on', async () => {
    const gate = deferred();
    await render(
      <FFButtonWidget text={LABEL} onPressed={() => gate.promise} options={look()} testID="b" />,
    );
    await fireEvent.press(screen.getByTestId('b'));
    await act(async () => gate.reject(new Error('boom')));
    expect(screen.getByText(LABEL)).toBeTruthy();
    expect(screen.queryByTestId('ff-button-busy', { includeHiddenElements: true })).toBeNull();
    // Compares the whole list, so a second report of the same failure would also break the test.
    expect(lines).toEqual(['Button action failed: Error: boom']);
  });

  it('does not redraw once unmounted by its own handler', async () => {
    const gate = deferred();
    // React reports its complaints through console.error, so the spy both records them and keeps
    // the test output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render(
      <FFButtonWidget text={LABEL} onPressed={() => gate.promise} options={look()} testID="b" />,
    );
    await fireEvent.press(screen.getByTestId('b'));
    // A different element type at the root unmounts the button while its handler is still waiting;
    // the gate then settles with no button left to redraw.
    await view.rerender(<Text>elsewhere</Text>);
    await act(async () => gate.resolve());
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByText('elsewhere')).toBeTruthy();
    errors.mockRestore();
  });

  it('a text style of size 0 gives an empty label', async () => {
    await render(<FFButtonWidget text={LABEL} onPressed={async () => {}} options={look(0)} />);
    expect(screen.queryByText(LABEL)).toBeNull();
  });

  // The sizes React Native hands to the native text view: a label wider than its box shrinks to
  // fit, never below 12, and is cut with an ellipsis from there (Android ignores minimumFontScale).
  it.each([
    ['fits as it is', 100, 200, 16],
    ['exactly fits', 200, 200, 16],
    ['needs three quarters', 200, 150, 12],
    ['needs seven eighths', 160, 140, 14],
    ['is far too long', 800, 100, 12],
  ])('a label that %s (%i wide, box %i) is drawn at size %i', async (_case, natural, box, size) => {
    await render(<FFButtonWidget text={LABEL} onPressed={async () => {}} options={look(16)} />);
    const layout = (width: number) => ({
      nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
    });
    // The measuring text gives the natural width and an ancestor gives the box. The size is 16
    // times box over natural: 16 * 150 / 200 = 12 and 16 * 140 / 160 = 14. For 800 in 100 that
    // would be 2, so the floor of 12 holds.
    const measure = screen.getByTestId('fit-text-measure', { includeHiddenElements: true });
    await fireEvent(measure, 'layout', layout(natural));
    // The box is found two levels above the measuring text, so a change of nesting in the fitted
    // label breaks this lookup.
    await fireEvent(measure.parent!.parent!, 'layout', layout(box));
    const label = screen.getByText(LABEL);
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // Native shrinking must stay off, or the platform would scale the text a second time and could
    // pass the floor.
    expect(label.props.adjustsFontSizeToFit).toBeUndefined();
    expect(StyleSheet.flatten(label.props.style).fontSize).toBe(size);
    // The measuring text keeps the full size; if it shrank too, the natural width would depend on
    // the earlier result.
    expect(StyleSheet.flatten(measure.props.style).fontSize).toBe(16);
  });

  it('keeps its name while busy, with the ring hidden from screen readers', async () => {
    const gate = deferred();
    await render(<FFButtonWidget text={LABEL} onPressed={() => gate.promise} options={look()} />);
    // The visible label is gone while busy, so the name has to come from the button's
    // accessibility properties.
    await fireEvent.press(screen.getByRole('button', { name: LABEL }));
    const busy = screen.getByRole('button', { name: LABEL });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Default queries skip elements hidden from accessibility. Finding nothing here but a ring in
    // the next query proves it is drawn yet hidden.
    expect(screen.queryByTestId('ff-button-busy')).toBeNull();
    expect(screen.getByTestId('ff-button-busy', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => gate.resolve());
    expect(screen.getByRole('button', { name: LABEL }).props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  // Android widens the touch area by hitSlop; 40 and 45 high buttons are touched over 48.
  it.each([
    [40, 4],
    [45, 1.5],
    [48, 0],
    [56, 0],
  ])('a button %i high is touched 48 high (slop %f above and below)', async (height, slop) => {
    await render(
      <FFButtonWidget
        text={LABEL}
        onPressed={async () => {}}
        options={{ ...look(), height }}
        testID="b"
      />,
    );
    const { hitSlop } = screen.getByTestId('b').props as { hitSlop: Record<string, number> };
    expect(hitSlop).toMatchObject({ top: slop, bottom: slop });
    // The slop is half of what is missing to 48 on each side: (48 - 45) / 2 = 1.5. A button of 56
    // gets none and stays 56.
    expect(height + hitSlop.top! + hitSlop.bottom!).toBe(Math.max(48, height));
  });
});
