/*
 * Checks that the page load action waits for the first frame, runs once and is dropped on unmount.
 * Fake timers are installed before each render, so the scheduled action waits until a test flushes
 * the timers.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useOnPageLoad } from '../ff_model';

function Page({ action, label }: { action: () => void; label: string }) {
  useOnPageLoad(action);
  return <Text>{label}</Text>;
}

describe('useOnPageLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, after the first frame, however often the page redraws', async () => {
    const action = jest.fn();
    const view = await render(<Page action={action} label="a" />);
    expect(action).not.toHaveBeenCalled();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await view.rerender(<Page action={action} label="b" />);
    // A second flush after the redraw would expose an action that had been scheduled again.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the page is gone before its first frame', async () => {
    const action = jest.fn();
    const view = await render(<Page action={action} label="a" />);
    // Unmounts between scheduling and the flush, the one moment when the action could still be
    // pending.
    await view.unmount();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(action).not.toHaveBeenCalled();
  });
});
