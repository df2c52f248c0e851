/*
 * Drives the QR payment page through the whole rendered app, with the clipboard and the photo
 * saver replaced by recording fakes. A test remembers a checked transfer, then opens the page by
 * navigation (openQr) or by a deep link (followLink), and reads what is drawn, copied, saved and
 * logged. The order matters: the page shows the transfer remembered last, and fake timers have to
 * be on before the page opens. Remembered transfers outlive a single test, so they are forgotten
 * before each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { replaceClipboard } from '../../../platform/clipboard';
import { replacePhotoSaver, type SaveOutcome } from '../../../platform/photo_saver';
import { pushNamed } from '../../../support/nav/nav';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import {
  renderApp,
  testSettings,
  usingFakeTimers,
  type RenderedApp,
} from '../../../test_support/render_app';
import { buildTransferPayload } from '../../../../demo/emv/vietqr_payload';
import { getImage } from '../../../custom_code/actions/get_image';
import {
  forgetTransfers,
  rememberCheckedTransfer,
  type CheckedTransfer,
} from '../../transfer/checked_transfer';
import { QR_FAILED_MESSAGE, QR_RETRY_LABEL, QR_WAITING_LABEL } from '../qr_picture';
import { TICK_MS } from '../../../support/timer/stop_watch';
import { COUNTDOWN_START_DELAY_MS } from '../qrcode_widget';
import { SAVE_MESSAGES } from '../save_qr';

// Counts the page's redraws: the page runs inside a counting function, its hooks with it, so
// every redraw of the page is one call.
const mockPageDraws = { count: 0 };
// Jest lifts this call above the imports, and its factory may use an outer variable only because
// the name starts with `mock`. The counter is read when the page is drawn, by which time it has
// been set.
jest.mock('../qrcode_widget', () => {
  const actual = jest.requireActual<typeof import('../qrcode_widget')>('../qrcode_widget');
  return {
    ...actual,
    QrcodeWidget(props: Parameters<typeof actual.QrcodeWidget>[0]) {
      mockPageDraws.count += 1;
      // Called as a function rather than rendered as an element: in an element of its own, the
      // page's state changes would redraw that inner component and leave the count unchanged.
      return actual.QrcodeWidget(props);
    },
  };
});

const BASE = testSettings.qrImageBaseUrl;
const ASKED = { bin: '970423', accountNo: '00001234567', amount: '100000', note: 'FT01234567' };
const PAYLOAD = buildTransferPayload(ASKED);
const GOOD_URL = `${BASE}/v1/create-qr-code/?size=300x300&data=${encodeURIComponent(PAYLOAD)}`;

/** What the deposit flow leaves behind once it has checked the service's payload. */
function checked(change: Partial<CheckedTransfer> = {}): CheckedTransfer {
  // `change` is spread last, so checked({ dong: 50500n }) replaces the amount and keeps the other
  // fields.
  const transfer: CheckedTransfer = {
    url: GOOD_URL,
    dong: 100000n,
    bankName: 'TP Bank',
    holder: 'NGUYEN VAN DEMO',
    accountNo: ASKED.accountNo,
    note: ASKED.note,
    ...change,
  };
  rememberCheckedTransfer(transfer);
  return transfer;
}

/**
 * Opens the page by navigation from the running app. The default address applies to undefined
 * alone, so openQr(null) really opens the page without one.
 */
async function openQr(
  url: string | null = GOOD_URL,
  prepare: (app: RenderedApp) => void = () => {},
) {
  const app = await renderApp();
  // The live state differs from the checked transfer: the page must never show it.
  app.state.amountdep = 7;
  app.state.transacinfo = 'FT99999999';
  app.state.accountnumber = '55555555555';
  // The standard transfer comes first and `prepare` after it, so a test that calls checked(...) in
  // `prepare` has its own transfer as the latest.
  checked();
  prepare(app);
  await app.settle(() => pushNamed(app.nav, 'qrcode', { queryParameters: { url } }));
  // The page starts its countdown a fixed time after its first frame, and the countdown's first
  // tick draws it: with real timers, let both happen inside act (the countdown's own tests run the
  // clock themselves). The next redraw is a second later.
  if (!usingFakeTimers()) {
    // Skipped under fake timers, where this setTimeout would not fire until a test moved the
    // clock, and the await would hang.
    const firstDrawn = COUNTDOWN_START_DELAY_MS + 4 * TICK_MS;
    await act(() => new Promise((resolve) => setTimeout(resolve, firstDrawn)));
  }
  return app;
}

/**
 * The values in drawing order: bank, holder, account, note. The ids mix Vietnamese and English row
 * names and have to match the page's.
 */
const shownRows = () =>
  ['Ngân hàng', 'Chủ tài khoản', 'account', 'note'].map(
    (row) => screen.getByTestId(`qrcode-value-${row}`).props.children as string,
  );

const timerText = () => screen.getByTestId('qrcode-timer').props.children as string;

describe('QR payment page', () => {
  const lines = debugLinesPerTest();
  beforeEach(forgetTransfers);
  afterEach(async () => {
    // The page goes at once, with the countdown it runs, before a tick can land outside act.
    await cleanup();
    // Comes after the unmount, so that timers the page clears on its way out are cleared on the
    // clock that made them.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [100000n, 'VND 100,000'],
    [50500n, 'VND 50,500'],
    [12345678n, 'VND 12,345,678'],
  ])('a checked transfer of %p dong shows "%s", whatever the state holds', async (dong, text) => {
    const app = await openQr(GOOD_URL, () => checked({ dong }));
    expect(screen.getByTestId('qrcode-amount').props.children).toBe(text);
    // openQr already put 7 in the state before the page opened. This change comes while the page
    // is showing, to catch an amount that is picked up again on a redraw.
    await act(async () => app.state.update(() => (app.state.amountdep = 500)));
    expect(screen.getByTestId('qrcode-amount').props.children).toBe(text);
  });

  it('has a back arrow a screen reader reads as "Quay lại"', async () => {
    await openQr();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
  });

  it('names its waiting indicator for a screen reader until the picture has loaded', async () => {
    await openQr();
    expect(screen.getByTestId('qrcode-waiting').props.accessibilityLabel).toBe(QR_WAITING_LABEL);
    // The load event is sent by hand, so the waiting indicator stays until this line.
    await act(async () => fireEvent(screen.getByTestId('qrcode-image'), 'load'));
    expect(screen.queryByTestId('qrcode-waiting')).toBeNull();
  });

  it("shows the checked transfer's bank, holder, account and note, not the live state", async () => {
    await openQr(GOOD_URL, () => checked({ bankName: 'VietinBank', holder: 'TRAN THI B' }));
    expect(shownRows()).toEqual(['VietinBank', 'TRAN THI B', '00001234567', 'FT01234567']);
    expect(screen.queryByText('TP Bank')).toBeNull();
  });

  // Found as a screen reader finds them: by role and Vietnamese label.
  it.each([
    ['Sao chép số tài khoản – Copy', '00001234567'],
    ['Sao chép nội dung – Copy', 'FT01234567'],
  ])('"%s" puts its text on the clipboard', async (label, expected) => {
    const copied: string[] = [];
    // The replacement applies beyond this test, so the `finally` below puts the real clipboard
    // back even when an expectation throws.
    const restore = replaceClipboard({ setText: async (text) => void copied.push(text) });
    try {
      await openQr();
      const button = screen.getByRole('button', { name: label });
      // Drawn about 20 high, reachable over at least 48.
      const slop = button.props.hitSlop as { top: number; bottom: number };
      expect(20 + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
      await fireEvent.press(button);
      expect(copied).toEqual([expected]);
    } finally {
      restore();
    }
  });

  it('with no address shows the placeholder and writes no line', async () => {
    await openQr(null);
    expect(screen.getByTestId('qrcode-image').props.source).toEqual({
      uri: testSettings.qrPlaceholderImageUrl,
    });
    // Filtered by prefix, so unrelated debug lines from the app do not fail the test.
    expect(lines.filter((l) => l.startsWith('QR page: refused'))).toEqual([]);
  });

  describe('a deep link', () => {
    // Both payloads come from the same builder and differ from the remembered one in a single
    // field. They are well formed, so a check of the format alone would let them through.
    const other = buildTransferPayload({ ...ASKED, accountNo: '99990000111' });
    const otherAmount = buildTransferPayload({ ...ASKED, amount: '1' });
    const withData = (data: string, size = '300x300') =>
      `${BASE}/v1/create-qr-code/?size=${size}&data=${encodeURIComponent(data)}`;
    const EARLIER = withData(buildTransferPayload({ ...ASKED, note: 'FT00000001' }));

    // Starts the app at a deep link, presses save and both copy buttons, and returns the picture's
    // address, the number of saves and the copied texts. `latest` runs before the app starts and
    // decides which transfer counts as just checked; left out, it is the standard one.
    async function followLink(url: string, latest: () => void = () => void checked()) {
      jest.useFakeTimers();
      latest();
      const savePicture = jest.fn(async (): Promise<SaveOutcome> => 'saved');
      const copied: string[] = [];
      const restores = [
        replacePhotoSaver({ savePicture }),
        replaceClipboard({ setText: async (text) => void copied.push(text) }),
      ];
      try {
        // The picture address is itself a query value, so it is encoded whole. Otherwise its own
        // '&data=' would be read as a parameter of the link.
        await renderApp({ initialUrl: `kestrova://qrcode?url=${encodeURIComponent(url)}` });
        // The link's page opens with a transition: run it to its end inside act.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
        const source = screen.getByTestId('qrcode-image').props.source as { uri: string };
        await fireEvent.press(screen.getByTestId('qrcode-save'));
        await fireEvent.press(screen.getByTestId('qrcode-copy-account'));
        await fireEvent.press(screen.getByTestId('qrcode-copy-note'));
        // Lets the promises started by the presses settle, so that a late save or copy is still
        // counted.
        await act(async () => {});
        return { source: source.uri, saved: savePicture.mock.calls.length, copied };
      } finally {
        restores.forEach((restore) => restore());
      }
    }

    // The optional third entry of a row sets what was remembered before the link opens.
    it.each<[string, string, (() => void)?]>([
      ['another account drawn by the configured service', withData(other)],
      ['another amount drawn by the configured service', withData(otherAmount)],
      [
        "an earlier transfer's address",
        EARLIER,
        () => {
          // The earlier transfer is remembered and then replaced by the standard one, so its
          // address was valid once but is no longer the latest.
          checked({ url: EARLIER, note: 'FT00000001' });
          checked();
        },
      ],
      ["an earlier run's transfer, nothing checked in this one", GOOD_URL, () => {}],
      ['the right payload at another size', withData(PAYLOAD, '600x600')],
      ['the right payload and a second data=', `${GOOD_URL}&data=${encodeURIComponent(other)}`],
      ['the right payload and a fragment', `${GOOD_URL}#x`],
      ['dot segments in the path', GOOD_URL.replace('/v1/', '/v1/x/../')],
      ['an upper-case scheme', GOOD_URL.replace(/^http/, 'HTTP')],
    ])('to %s shows the placeholder, empty rows, and saves nothing', async (_, url, ...latest) => {
      // A row without a third entry leaves `latest` empty, so latest[0] is undefined and
      // followLink falls back to remembering the standard transfer. The row with an empty function
      // remembers nothing at all.
      const shown = await followLink(url, latest[0]);
      expect(shown).toEqual({ source: testSettings.qrPlaceholderImageUrl, saved: 0, copied: [] });
      expect(shownRows()).toEqual(['', '', '', '']);
      expect(screen.getByTestId('qrcode-amount').props.children).toBe('');
      expect(screen.queryByText(SAVE_MESSAGES.failed)).toBeNull();
      // Exactly one line is accepted, so a page that logged the refusal again on a later redraw
      // would fail here.
      expect(lines.filter((l) => l.startsWith('QR page: refused'))).toHaveLength(1);
    });

    it('to the transfer just checked shows it: the app made that address itself', async () => {
      // `copied` follows the order of the presses in followLink: the account first, then the note.
      const shown = await followLink(GOOD_URL);
      expect(shown).toEqual({ source: GOOD_URL, saved: 1, copied: ['00001234567', 'FT01234567'] });
      expect(shownRows()).toEqual(['TP Bank', 'NGUYEN VAN DEMO', '00001234567', 'FT01234567']);
    });

    // Ties GOOD_URL to the app's own builder. The page compares whole strings, so a change in
    // getImage's parameter order or encoding would leave the other tests using an address the app
    // no longer makes.
    it('matches what getImage builds, character for character', async () => {
      await expect(getImage(PAYLOAD, testSettings)).resolves.toBe(GOOD_URL);
    });
  });

  describe('a picture that cannot be loaded', () => {
    it.each([
      ['a refused picture', 'error'],
      ['a picture that takes longer than the time limit', 'time limit'],
    ])('%s says so, and "Thử lại" asks for it again', async (_, fault) => {
      // Has to come before openQr, which otherwise waits in real time and leaves the picture's
      // time limit on the real clock.
      jest.useFakeTimers();
      await openQr();
      // The page's opening transition runs to its end first.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      if (fault === 'error') {
        await act(async () => fireEvent(screen.getByTestId('qrcode-image'), 'error'));
      } else {
        // 1000 ms have already run for the transition, so this stops 1 ms short of the limit. With
        // a limit of 10000, it would advance 8999 to reach 9999, and the single millisecond below
        // would reach 10000.
        await act(async () => jest.advanceTimersByTime(Number(testSettings.httpTimeoutMs) - 1001));
        expect(screen.queryByText(QR_FAILED_MESSAGE)).toBeNull();
        await act(async () => jest.advanceTimersByTime(1));
      }
      expect(screen.getByText(QR_FAILED_MESSAGE)).toBeTruthy();
      expect(screen.queryByTestId('qrcode-image')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: QR_RETRY_LABEL }));
      expect(screen.queryByText(QR_FAILED_MESSAGE)).toBeNull();
      expect(screen.getByTestId('qrcode-waiting')).toBeTruthy();
      // The retry asks for the same address again, not the placeholder.
      expect(screen.getByTestId('qrcode-image').props.source).toEqual({ uri: GOOD_URL });
      await act(async () => fireEvent(screen.getByTestId('qrcode-image'), 'load'));
      // A full time limit passes after the load, which shows that a loaded picture is not declared
      // failed by a timer left running from the retry.
      await act(async () => jest.advanceTimersByTime(Number(testSettings.httpTimeoutMs)));
      expect(screen.queryByText(QR_FAILED_MESSAGE)).toBeNull();
    });
  });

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
          // The message depends on the saver's promise, so it may appear some time after the press
          // has returned.
          await waitFor(() => expect(screen.getByText(SAVE_MESSAGES[outcome])).toBeTruthy());
          // The saver gets the address being shown and a file name built from the transfer's note,
          // here FT01234567.
          expect(saved).toEqual([[GOOD_URL, 'kestrova-qr-FT01234567.png']]);
        } finally {
          restore();
        }
      },
    );

    it('never saves the placeholder, and says nothing', async () => {
      const savePicture = jest.fn(async (): Promise<SaveOutcome> => 'saved');
      const restore = replacePhotoSaver({ savePicture });
      try {
        // This address is refused, so the page holds the placeholder and has no transfer to save.
        await openQr('javascript:alert(1)');
        await fireEvent.press(screen.getByTestId('qrcode-save'));
        // Gives a save or a message set off by the press time to appear; without it, the absence
        // checked below would prove little.
        await act(async () => {});
        expect(savePicture).not.toHaveBeenCalled();
        expect(screen.queryByTestId('transient-message')).toBeNull();
      } finally {
        restore();
      }
    });
  });

  describe('the countdown', () => {
    // With the fake clock on, openQr skips its own wait, so the countdown has not started when it
    // returns and the tests move the time themselves.
    beforeEach(() => jest.useFakeTimers());

    it('reads 05:00, starts 300 ms after the first frame and stops at 00:00', async () => {
      await openQr();
      // Nothing runs off before the start.
      await act(async () => jest.advanceTimersByTime(COUNTDOWN_START_DELAY_MS - 50));
      expect(timerText()).toBe('05:00');
      // The clock now stands at 850 ms, 550 ms into the countdown. The 299.45 seconds left read
      // 04:59, so part of a second is cut off, not rounded up to 05:00.
      await act(async () => jest.advanceTimersByTime(600));
      expect(timerText()).toBe('04:59');
      // Carries the countdown 550 ms past its five minutes; the further five seconds below show
      // that it stays at zero instead of going negative.
      await act(async () => jest.advanceTimersByTime(300_000));
      expect(timerText()).toBe('00:00');
      await act(async () => jest.advanceTimersByTime(5_000));
      expect(timerText()).toBe('00:00');
    });

    it('is announced once a minute, not every second', async () => {
      await openQr();
      // The announcement is hidden from ordinary queries, so it has to be asked for with hidden
      // elements included.
      const announced = () =>
        screen.getByTestId('qrcode-timer-announcement', { includeHiddenElements: true }).props
          .children as string;
      const heard: string[] = [];
      await act(async () => jest.advanceTimersByTime(COUNTDOWN_START_DELAY_MS));
      // Reads the text once a second from the countdown's start, past its 300 seconds, and keeps a
      // text only when it differs from the one before. A text that changed every second would
      // therefore fill the list with hundreds of entries.
      for (let second = 0; second <= 301; second += 1) {
        const text = announced();
        if (heard[heard.length - 1] !== text) heard.push(text);
        await act(async () => jest.advanceTimersByTime(1000));
      }
      // No entry speaks of zero minutes: the text for one minute lasts until the one saying the
      // code has expired.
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
      await openQr();
      await act(async () => jest.advanceTimersByTime(2000));
      // Read after two seconds, so that draws caused by the opening and the countdown's start are
      // left out.
      const before = mockPageDraws.count;
      for (let s = 0; s < 10; s += 1) await act(async () => jest.advanceTimersByTime(1000));
      const redraws = mockPageDraws.count - before;
      // Ten seconds should give ten redraws; one either way allows for where the ticks fall at the
      // two ends of the span.
      expect(redraws).toBeGreaterThanOrEqual(9);
      expect(redraws).toBeLessThanOrEqual(11);
    });

    it('a back step from the first page goes to the start route', async () => {
      checked();
      // Opened by a link, the page is the only route in the stack, so there is nothing beneath it
      // to return to and the back arrow has to lead to the start route instead.
      const app = await renderApp({
        initialUrl: `kestrova://qrcode?url=${encodeURIComponent(GOOD_URL)}`,
      });
      expect(app.routeNames()).toEqual(['qrcode']);
      await fireEvent.press(screen.getByTestId('qrcode-back'));
      expect(app.routeNames()).toEqual(['_initialize']);
    });
  });
});
