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
    await view.rerender(<TransientMessage message="Đã lưu mã QR." />);
    await view.rerender(<TransientMessage message="Không lưu được mã QR, vui lòng thử lại." />);
    await view.rerender(<TransientMessage message={undefined} />);
    expect(announce.mock.calls).toEqual([
      ['Đã lưu mã QR.'],
      ['Không lưu được mã QR, vui lòng thử lại.'],
    ]);
  });

  test('takes a place of its own in the column unless the page places it', async () => {
    const view = await render(<TransientMessage message="x" />);
    const band = () => screen.getByTestId('transient-message-band');
    const flat = () => Object.assign({}, ...[band().props.style].flat(3)) as { position?: string };
    expect(flat().position).toBeUndefined();
    await view.rerender(<TransientMessage message="x" style={{ position: 'absolute', top: 93 }} />);
    expect(flat().position).toBe('absolute');
  });
});
