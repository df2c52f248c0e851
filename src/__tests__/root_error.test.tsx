/*
 * Makes the root throw while drawing and checks that either button of the error screen brings the
 * app back. startFailing sets the draw fault global and mounts Bootstrap over a memory store; the
 * test then clears the global before pressing a button, since the new draw would otherwise fail
 * the same way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { FFAppState } from '../app_state';
import { AppStateNotifier } from '../app_state_notifier';
import { resolveSettings } from '../config/schema';
import { Bootstrap } from '../main';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryStore } from '../platform/secure_store/memory';
import { DRAW_FAULT_GLOBAL } from '../support/error_boundary/draw_fault';
import {
  DRAW_ERROR_HOME_TEXT,
  DRAW_ERROR_RETRY_TEXT,
  DRAW_ERROR_TEXT,
} from '../support/error_boundary/error_screen';

// As in the browser tests' build: the root may be made to throw while drawing.
jest.mock('../config/draw_faults', () => ({ drawFaultsAllowed: () => true }));

const global = globalThis as Record<string, unknown>;

async function startFailing(initialUrl: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  // React reports a caught drawing error on console.error, which would flood the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = new MemoryStore();
  const settings = resolveSettings({});
  const makeState = () => FFAppState.create({ openStore: () => store, settings });
  const notifier = AppStateNotifier.create();
  notifier.stopShowingSplashImage();
  global[DRAW_FAULT_GLOBAL] = 'app';
  await render(<Bootstrap makeState={makeState} notifier={notifier} />);
  // Advancing by 0 ms lets pending promises and due timers run without moving the clock.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the root when it fails to draw', () => {
  let lines: string[];
  let stopCapture: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    lines = [];
    stopCapture = captureDebugLog((line) => lines.push(line));
  });
  afterEach(async () => {
    // Timers still pending, such as the root's one-second splash timer, run out here while the
    // clock is still fake.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    stopCapture();
    delete global[DRAW_FAULT_GLOBAL];
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [DRAW_ERROR_RETRY_TEXT, 'cskh-page'],
    [DRAW_ERROR_HOME_TEXT, 'home-page'],
  ])('"%s" draws the app again, on %s', async (button, page) => {
    // The link names a page other than home, which tells the buttons apart: retry opens the linked
    // page again, home does not.
    await startFailing('kestrova://cskh');
    expect(screen.getByText(DRAW_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(lines).toEqual(['⚠️ Lỗi khi vẽ app: Drawing app failed on purpose']);

    delete global[DRAW_FAULT_GLOBAL];
    await act(async () => {
      fireEvent.press(screen.getByText(button));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText(DRAW_ERROR_TEXT)).toBeNull();
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});
