import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { debugLinesPerTest } from '../../test_support/debug_lines';
import { FFButtonWidget, type FFButtonOptions } from '../ff_button';
import { FFTheme, override, roboto } from '../theme';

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
    await fireEvent.press(screen.getByTestId('b'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ff-button-busy')).toBeTruthy();
    expect(screen.queryByText(LABEL)).toBeNull();
    await act(async () => gate.resolve());
    expect(screen.getByText(LABEL)).toBeTruthy();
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
    expect(screen.queryByTestId('ff-button-busy')).toBeNull();
    expect(lines).toEqual(['Button action failed: Error: boom']);
  });

  it('does not redraw once unmounted by its own handler', async () => {
    const gate = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render(
      <FFButtonWidget text={LABEL} onPressed={() => gate.promise} options={look()} testID="b" />,
    );
    await fireEvent.press(screen.getByTestId('b'));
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

  it('keeps a long label on one line, shrinking to 12 at the least, then an ellipsis', async () => {
    const long = 'Xác Nhận Nạp Tiền '.repeat(10);
    await render(<FFButtonWidget text={long} onPressed={async () => {}} options={look(16)} />);
    const label = screen.getByText(long);
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 16,
    });
  });
});
