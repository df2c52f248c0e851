/*
 * Rerenders one mounted message with changing props and checks what a screen reader is told and
 * what room the layout keeps. The first test compares the full list of announcements, so an extra,
 * lost or reordered one fails it. The second reads the outer space's merged style, which has to
 * hold its height with and without a message.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { TransientMessage } from '../widgets/transient_message';

describe('a transient message', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is announced once when it appears and each time its text changes, never when gone', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = await render(<TransientMessage message={undefined} />);
    expect(announce).not.toHaveBeenCalled();
    await view.rerender(<TransientMessage message="Đã lưu mã QR." />);
    // The same text again is a redraw, not a new message, so it must add no announcement.
    await view.rerender(<TransientMessage message="Đã lưu mã QR." />);
    await view.rerender(<TransientMessage message="Không lưu được mã QR, vui lòng thử lại." />);
    await view.rerender(<TransientMessage message={undefined} />);
    expect(announce.mock.calls).toEqual([
      ['Đã lưu mã QR.'],
      ['Không lưu được mã QR, vui lòng thử lại.'],
    ]);
  });

  test('keeps the same room with or without a message, in the column unless the page places it', async () => {
    const space = () => screen.getByTestId('transient-message-space');
    // Nested style arrays are unfolded and merged left to right, so a later entry overrides an
    // earlier one.
    const flat = () =>
      Object.assign({}, ...[space().props.style].flat(3)) as { position?: string; height?: number };
    const view = await render(<TransientMessage message={undefined} />);
    expect(flat()).toEqual(expect.objectContaining({ height: 56 }));
    expect(screen.queryByTestId('transient-message-band')).toBeNull();
    await view.rerender(<TransientMessage message="Đã lưu mã QR." />);
    expect(flat()).toEqual(expect.objectContaining({ height: 56 }));
    expect(flat().position).toBeUndefined();
    expect(screen.getByTestId('transient-message').props.children).toBe('Đã lưu mã QR.');
    await view.rerender(<TransientMessage message="x" style={{ position: 'absolute', top: 93 }} />);
    expect(flat()).toEqual(expect.objectContaining({ height: 56, position: 'absolute', top: 93 }));
  });
});
