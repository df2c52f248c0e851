/*
 * Tests the hook through a small component that hands its redraw function and its value out to the
 * test by way of a shared handle. The handle outlives the component, which lets the last test call
 * the function after unmounting.
 */
import { useRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useSafeSetState } from '../safe_set_state';

interface Handle {
  safeSetState: (change?: () => void) => void;
  value: { current: number };
}

function Counter({ handle }: { handle: Partial<Handle> }) {
  const safeSetState = useSafeSetState();
  // Writing to a ref does not redraw, so the shown text changes only if safeSetState causes a
  // render.
  const value = useRef(0);
  handle.safeSetState = safeSetState;
  handle.value = value;
  return <Text>{`value ${value.current}`}</Text>;
}

describe('useSafeSetState', () => {
  it('runs the change and redraws while mounted', async () => {
    const handle: Partial<Handle> = {};
    await render(<Counter handle={handle} />);
    await act(async () => handle.safeSetState?.(() => (handle.value!.current = 7)));
    expect(screen.getByText('value 7')).toBeTruthy();
  });

  it('redraws without a change', async () => {
    const handle: Partial<Handle> = {};
    await render(<Counter handle={handle} />);
    // Set outside safeSetState, so the screen still shows 0 until the bare call below redraws it.
    handle.value!.current = 3;
    await act(async () => handle.safeSetState?.());
    expect(screen.getByText('value 3')).toBeTruthy();
  });

  it('does nothing after the component is gone', async () => {
    const handle: Partial<Handle> = {};
    await render(<Counter handle={handle} />);
    await screen.unmount();
    const change = jest.fn();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      handle.safeSetState?.(change);
      // The change itself must be skipped too, not just the redraw.
      expect(change).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
