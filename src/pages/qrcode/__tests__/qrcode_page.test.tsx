import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as config from '../../../config';
import { replaceClipboard } from '../../../platform/clipboard';
import { replacePhotoSaver, type SaveOutcome } from '../../../platform/photo_saver';
import { pushNamed } from '../../../support/nav/nav';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { renderApp, testSettings, type RenderedApp } from '../../../test_support/render_app';
import { QR_WAITING_LABEL } from '../qr_picture';
import { COUNTDOWN_START_DELAY_MS } from '../qrcode_widget';
import { SAVE_MESSAGES } from '../save_qr';

const GOOD_URL = `${testSettings.qrImageBaseUrl}/v1/create-qr-code/?size=300x300&data=000201`;

/**
 * Pass null for "no address": undefined would trigger the default parameter and open the page with
 * GOOD_URL.
 */
async function openQr(
  url: string | null = GOOD_URL,
  prepare: (app: RenderedApp) => void = () => {},
) {
  const app = await renderApp();
  app.state.amountdep = 100;
  app.state.transacinfo = 'FT01234567';
  // Runs after the defaults and before the push, so a test can override either value and still
  // have the page mount with it.
  prepare(app);
  await app.settle(() => pushNamed(app.nav, 'qrcode', { queryParameters: { url } }));
  return app;
}

const timerText = () => screen.getByTestId('qrcode-timer').props.children as string;

describe('QR payment page', () => {
  const lines = debugLinesPerTest();
  // The page's countdown runs for minutes: on the test's clock it moves only inside act (waitFor
  // and the countdown's own tests run it), never by itself between a test's steps.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  // Restoring the mocks also removes the getSettings spy that one test installs; left in place, it
  // would change the bank name for the tests after it.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The state holds thousands: 100 is shown as 100,000 and 50.5 as 50,500, so a fractional amount
  // must survive the multiplication.
  it.each([
    [100, 'VND 100,000'],
    [50.5, 'VND 50,500'],
  ])('amountdep %p shows "%s"', async (amountdep, text) => {
    await openQr(GOOD_URL, (app) => (app.state.amountdep = amountdep));
    expect(screen.getByTestId('qrcode-amount').props.children).toBe(text);
  });

  it('has a back arrow a screen reader reads as "Quay lại"', async () => {
    await openQr();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
  });

  it('names its waiting indicator for a screen reader until the picture has loaded', async () => {
    await openQr();
    expect(screen.getByTestId('qrcode-waiting').props.accessibilityLabel).toBe(QR_WAITING_LABEL);
    // The load event is fired by hand. It calls the image's onLoad, which moves the picture from
    // loading to loaded, and the indicator is drawn only while loading.
    await act(async () => fireEvent(screen.getByTestId('qrcode-image'), 'load'));
    expect(screen.queryByTestId('qrcode-waiting')).toBeNull();
  });

  it('shows the configured bank, the holder, the account and the note', async () => {
    // The spy must be in place before openQr, because the page is to read its bank name from these
    // settings.
    jest
      .spyOn(config, 'getSettings')
      .mockReturnValue({ ...testSettings, bankShortName: 'VietinBank' });
    const app = await openQr();
    expect(screen.getByText('VietinBank')).toBeTruthy();
    expect(screen.queryByText('TP Bank')).toBeNull();
    expect(screen.getByText(app.state.accname)).toBeTruthy();
    expect(screen.getByTestId('qrcode-value-account').props.children).toBe(app.state.accountnumber);
    expect(screen.getByTestId('qrcode-value-note').props.children).toBe('FT01234567');
  });

  // Found as a screen reader finds them: by role and Vietnamese label.
  it.each([
    ['Sao chép số tài khoản – Copy', (app: RenderedApp) => app.state.accountnumber],
    ['Sao chép nội dung – Copy', () => 'FT01234567'],
  ])('"%s" puts its text on the clipboard', async (label, expected) => {
    const copied: string[] = [];
    const restore = replaceClipboard({ setText: async (text) => void copied.push(text) });
    try {
      const app = await openQr();
      const button = screen.getByRole('button', { name: label });
      // Drawn about 20 high, reachable over at least 48.
      const slop = button.props.hitSlop as { top: number; bottom: number };
      // With the card's slop of 14 above and 14 below, this is 20 + 14 + 14 = 48, exactly the
      // minimum; lowering either side fails the test.
      expect(20 + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
      await fireEvent.press(button);
      expect(copied).toEqual([expected(app)]);
    } finally {
      restore();
    }
  });

  it.each([
    ['a picture of another host', 'http://evil.example/v1/create-qr-code/?data=1'],
    ['no address', null],
  ])('with %s shows the placeholder', async (_, url) => {
    await openQr(url);
    expect(screen.getByTestId('qrcode-image').props.source).toEqual({
      uri: testSettings.qrPlaceholderImageUrl,
    });
    // A null address returns the placeholder without logging, hence 0. The other address must log
    // exactly once, so checking it again on a redraw would fail here. The prefix filter leaves
    // unrelated debug lines out of the count.
    expect(lines.filter((l) => l.startsWith('QR page: refused'))).toHaveLength(url ? 1 : 0);
  });

  it.each([
    ['another host', 'http://evil.example/v1/create-qr-code/?size=300x300&data=1', false],
    ['a prefix trick', 'http://127.0.0.1:8787.evil/v1/create-qr-code/?data=1', false],
    ['the service', GOOD_URL, true],
  ])(
    'a deep link with a picture of %s shows it only when it is the service',
    async (_, url, ok) => {
      // The picture address has its own ? and & characters. Unencoded, its &data= part would be
      // read as a second parameter of the deep link and the address would arrive cut short.
      await renderApp({ initialUrl: `kestrova://qrcode?url=${encodeURIComponent(url)}` });
      expect(screen.getByTestId('qrcode-image').props.source).toEqual({
        uri: ok ? url : testSettings.qrPlaceholderImageUrl,
      });
    },
  );

  describe('"Tải QR"', () => {
    it.each<[SaveOutcome]>([['saved'], ['denied'], ['failed']])(
      'tells the player the picture was %s',
      async (outcome) => {
        const saved: [string, string][] = [];
        const restore = replacePhotoSaver({
          savePicture: async (url, name) => {
            saved.push([url, name]);
            return outcome;
          },
        });
        try {
          await openQr();
          await fireEvent.press(screen.getByTestId('qrcode-save'));
          // The save finishes asynchronously, so the message is polled for rather than expected
          // right after the press.
          await waitFor(() => expect(screen.getByText(SAVE_MESSAGES[outcome])).toBeTruthy());
          // The file name ends with the transacinfo value that openQr put into the state.
          expect(saved).toEqual([[GOOD_URL, 'kestrova-qr-FT01234567.png']]);
        } finally {
          restore();
        }
      },
    );

    it('never saves the placeholder', async () => {
      // Answers 'saved' on purpose: if the page did call it, the success message would appear
      // instead of the failure text awaited below.
      const savePicture = jest.fn(async (): Promise<SaveOutcome> => 'saved');
      const restore = replacePhotoSaver({ savePicture });
      try {
        await openQr('javascript:alert(1)');
        await fireEvent.press(screen.getByTestId('qrcode-save'));
        await waitFor(() => expect(screen.getByText(SAVE_MESSAGES.failed)).toBeTruthy());
        expect(savePicture).not.toHaveBeenCalled();
      } finally {
        restore();
      }
    });
  });

  describe('the countdown', () => {
    // Outer hooks run first, so this replaces their partial faking with the full set for the
    // countdown tests.
    beforeEach(() => jest.useFakeTimers());

    it('reads 05:00, starts 300 ms after the first frame and stops at 00:00', async () => {
      await openQr();
      // Nothing runs off before the start.
      await act(async () => jest.advanceTimersByTime(COUNTDOWN_START_DELAY_MS - 50));
      expect(timerText()).toBe('05:00');
      // 250 ms and 600 ms make 850 ms, which is 550 ms past the 300 ms start delay, and the
      // reading has dropped by one second.
      await act(async () => jest.advanceTimersByTime(600));
      expect(timerText()).toBe('04:59');
      // Moves more than the full five minutes past the start; the further five seconds below show
      // that the reading neither goes negative nor starts over.
      await act(async () => jest.advanceTimersByTime(300_000));
      expect(timerText()).toBe('00:00');
      await act(async () => jest.advanceTimersByTime(5_000));
      expect(timerText()).toBe('00:00');
    });

    it('is announced once a minute, not every second', async () => {
      await openQr();
      const announced = () =>
        screen.getByTestId('qrcode-timer-announcement', { includeHiddenElements: true }).props
          .children as string;
      const heard: string[] = [];
      await act(async () => jest.advanceTimersByTime(COUNTDOWN_START_DELAY_MS));
      // Reads the text before each one-second step, 302 times in all, and keeps it only when it
      // differs from the last one kept. An announcement that changed every second would leave
      // hundreds of entries instead of six. The final reading comes 301 seconds after the start
      // delay, late enough to catch the expiry text.
      for (let second = 0; second <= 301; second += 1) {
        const text = announced();
        if (heard[heard.length - 1] !== text) heard.push(text);
        await act(async () => jest.advanceTimersByTime(1000));
      }
      expect(heard).toEqual([
        'Còn 5 phút để thanh toán',
        'Còn 4 phút để thanh toán',
        'Còn 3 phút để thanh toán',
        'Còn 2 phút để thanh toán',
        'Còn 1 phút để thanh toán',
        'Mã QR đã hết hạn',
      ]);
      const region = screen.getByTestId('qrcode-timer-announcement', {
        includeHiddenElements: true,
      });
      expect(region.props.accessibilityLiveRegion).toBe('polite');
      // The per-second text itself is no live region.
      expect(screen.getByTestId('qrcode-timer').props.accessibilityLiveRegion).toBeUndefined();
    });

    it('redraws the page about once a second while it counts', async () => {
      const counts: Record<string, number> = {};
      // Installed before the app is rendered, so that redraws are tallied into this object by page
      // name.
      (globalThis as { __kestrovaRedraws?: Record<string, number> }).__kestrovaRedraws = counts;
      try {
        await openQr();
        await act(async () => jest.advanceTimersByTime(2000));
        // Taken after two seconds, so the draws from opening the page and starting the countdown
        // are left out of the difference.
        const before = counts.qrcode ?? 0;
        for (let s = 0; s < 10; s += 1) await act(async () => jest.advanceTimersByTime(1000));
        const redraws = (counts.qrcode ?? 0) - before;
        // Ten seconds should give ten redraws, with one either way for where the ticks fall. The
        // lower bound also fails if nothing is counted at all.
        expect(redraws).toBeGreaterThanOrEqual(9);
        expect(redraws).toBeLessThanOrEqual(11);
      } finally {
        // Removed even when an expectation fails, so that later tests do not run with the counter
        // on.
        delete (globalThis as { __kestrovaRedraws?: unknown }).__kestrovaRedraws;
      }
    });

    it('a back step from the first page goes to the start route', async () => {
      const app = await renderApp({
        initialUrl: `kestrova://qrcode?url=${encodeURIComponent(GOOD_URL)}`,
      });
      // The deep link leaves qrcode as the only route, so there is nothing beneath it to pop. The
      // back press must therefore replace it: the list afterwards holds the start route alone, not
      // both.
      expect(app.routeNames()).toEqual(['qrcode']);
      await fireEvent.press(screen.getByTestId('qrcode-back'));
      expect(app.routeNames()).toEqual(['_initialize']);
    });
  });
});
