import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as config from '../../../config';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { testSettings } from '../../../test_support/render_app';
import * as qrRequest from '../../transfer/qr_request';
import { QR_FAULT_MESSAGE } from '../../transfer/qr_request';
import { safePop } from '../../../support/nav/nav';
import { forgetTransfers } from '../../transfer/checked_transfer';
import { amountLine, openDeposit, tap } from '../../../test_support/deposit_page';
import { vietqrRig, type RigMode } from '../../transfer/__tests__/support/vietqr_rig';

describe('deposit page: submission', () => {
  // Called in the describe body because it registers its own hooks. They come before the ones
  // below, so the server is listening and the mode is back to 'ok' when this block's beforeEach
  // runs.
  const rig = vietqrRig();
  const lines = debugLinesPerTest();

  beforeEach(() => {
    forgetTransfers();
    // rig.origin is read in a hook, not at describe time, since the port is known only once the
    // server listens.
    jest
      .spyOn(config, 'getSettings')
      .mockReturnValue({ ...testSettings, vietqrBaseUrl: rig.origin });
  });
  afterEach(() => jest.restoreAllMocks());

  // The amount section appears only after a method is chosen, hence the tap on the first card.
  // amountdep counts thousands of dong: the default 100 is sent as "100000".
  async function readyToSubmit(amountdep = 100) {
    const app = await openDeposit((a) => (a.state.amountdep = amountdep));
    await tap('deposit-method-card');
    return app;
  }

  // Hidden elements are included so that a busy marker hidden from accessibility cannot pass as an
  // idle button.
  const idle = () =>
    screen.queryByTestId('ff-button-busy', { includeHiddenElements: true }) === null;

  /** The service's settings with a call time limit short enough for a test (undone by afterEach). */
  function shortTimeLimit() {
    const quick = { ...testSettings, vietqrBaseUrl: rig.origin, httpTimeoutMs: '300' };
    // The function is already spied on in beforeEach; spying again gives the same mock, and this
    // return value replaces the earlier one.
    jest.spyOn(config, 'getSettings').mockReturnValue(quick);
    return quick;
  }

  it('sends the account, holder, BIN, note and the amount in dong, then opens the QR page with only "url"', async () => {
    const app = await readyToSubmit();
    await tap('deposit-tile-100');
    await tap('deposit-submit');
    await waitFor(() => expect(app.routeNames()).toEqual(['_initialize', 'Deposit', 'qrcode']));
    await act(() => app.opened('qrcode'));
    expect(rig.bodies).toEqual([
      {
        accountNo: app.state.accountnumber,
        accountName: app.state.accname,
        acqId: app.state.bin,
        addInfo: app.state.transacinfo,
        amount: '100000',
        template: 'qr_only',
      },
    ]);
    const params = app.nav.getCurrentRoute()?.params as Record<string, unknown>;
    // Amount, holder and account must not travel as route params of their own.
    expect(Object.keys(params)).toEqual(['url']);
    expect(String(params.url)).toMatch(/\/v1\/create-qr-code\/\?size=300x300&data=000201/);
  });

  it.each([
    [0.5, '500'],
    [49.9999, '49999'],
  ])('sends amountdep %p as %s dong, below the minimum too', async (amountdep, amount) => {
    // Both amounts lie under the minimum of 50 and are sent all the same. 49.9999 thousand is
    // 49999.9 dong, truncated to 49999.
    const app = await readyToSubmit(amountdep);
    await tap('deposit-submit');
    await waitFor(() => expect(app.routeNames()).toContain('qrcode'));
    await act(() => app.opened('qrcode'));
    await act(() => app.opened('qrcode'));
    expect(rig.bodies.map((b) => b.amount)).toEqual([amount]);
  });

  it.each<[string, RigMode | 'unreachable' | 'not finite']>([
    ['an error status', '500'],
    ['a dropped connection', 'drop'],
    ['an unreachable service', 'unreachable'],
    ['a success without a body', 'empty'],
    ['a success without data', 'no-data'],
    ['a payload for another account', 'other-account'],
    ['no reply within the time limit', 'hang'],
    ['an amount that is not finite', 'not finite'],
  ])('%s leaves the player on the page with an idle button and the message', async (_, mode) => {
    // Needed for the 'hang' row, which ends only when the time limit does; the other rows just run
    // with it.
    const quick = shortTimeLimit();
    const app = await readyToSubmit(mode === 'not finite' ? Infinity : 100);
    if (mode === 'unreachable') {
      // Nothing is expected to listen on this port, so the connection fails and the rig sees no
      // body.
      jest
        .spyOn(config, 'getSettings')
        .mockReturnValue({ ...quick, vietqrBaseUrl: 'http://127.0.0.1:1' });
    } else if (mode !== 'not finite') {
      rig.mode = mode;
    }
    // Copies the fields out, since app.state is one object that changes in place and would equal
    // itself in a later comparison.
    const snapshot = () => {
      const { amountdep, transacinfo, accountnumber, accname, bin, qrimage } = app.state;
      return { amountdep, transacinfo, accountnumber, accname, bin, qrimage };
    };
    const kept = snapshot();

    await tap('deposit-submit');
    expect(await screen.findByText(QR_FAULT_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(idle()).toBe(true));
    expect(app.routeNames()).toEqual(['_initialize', 'Deposit']);
    expect(snapshot()).toEqual(kept);
    expect(lines.filter((l) => l.startsWith('QR request failed'))).toHaveLength(1);
    // An infinite amount is stopped before the call and an unreachable service never gets it. The
    // other modes count one body, which also shows that a failed request is not repeated.
    expect(rig.bodies).toHaveLength(mode === 'not finite' || mode === 'unreachable' ? 0 : 1);
  });

  it('opens nothing, and shows nothing, when the player has left before the reply', async () => {
    const requests: Promise<unknown>[] = [];
    // Taken before the spy is set, so the wrapper calls the real function and not itself.
    const real = qrRequest.requestQrPicture;
    jest.spyOn(qrRequest, 'requestQrPicture').mockImplementation((...args) => {
      const request = real(...args);
      requests.push(request);
      return request;
    });
    const app = await readyToSubmit();
    rig.mode = 'slow';
    await tap('deposit-submit');
    // The body has arrived but the slow reply is still waiting, which is the moment the page has
    // to be left.
    await waitFor(() => expect(rig.bodies).toHaveLength(1));
    await act(async () => safePop(app.nav));
    // Waits for the request itself and requires success: a failed one would open no page anyway,
    // and the route check below would prove nothing.
    await act(async () => {
      await expect(requests[0]).resolves.toMatchObject({ ok: true });
    });
    expect(app.routeNames()).toEqual(['_initialize']);
  });

  describe('the amount sent is the amount shown', () => {
    const qrAmount = () => screen.getByTestId('qrcode-amount').props.children as string;
    const field = () => screen.getByTestId('deposit-amount-input');

    it('a tile tapped while the request is pending changes nothing', async () => {
      const app = await readyToSubmit(10);
      rig.mode = 'slow';
      await tap('deposit-tile-100');
      await tap('deposit-submit');
      await waitFor(() => expect(rig.bodies).toHaveLength(1));
      // The request for 100 is already with the server. If this tap took effect, the page would
      // show 500 while 100,000 dong is being asked for.
      await tap('deposit-tile-500');
      expect(app.state.amountdep).toBe(100);
      expect(field().props.value).toBe('100');
      expect(field().props.editable).toBe(false);
      expect(amountLine()).toBe('= 100,000 VND');
      await waitFor(() => expect(app.routeNames()).toContain('qrcode'));
      await act(() => app.opened('qrcode'));
      expect(rig.bodies.map((b) => b.amount)).toEqual(['100000']);
      expect(qrAmount()).toBe('VND 100,000');
    });

    it('an amount typed and confirmed at once is the amount sent and shown', async () => {
      const app = await readyToSubmit(10);
      // The confirm press comes well within the field's 2-second pause, so amountdep would still
      // be 10 if the submission did not take up the typed text itself.
      await fireEvent.changeText(field(), '700');
      await tap('deposit-submit');
      await waitFor(() => expect(app.routeNames()).toContain('qrcode'));
      await act(() => app.opened('qrcode'));
      expect(rig.bodies.map((b) => b.amount)).toEqual(['700000']);
      expect(app.state.amountdep).toBe(700);
      expect(qrAmount()).toBe('VND 700,000');
    });

    it.each([
      ['1.005', '1005', '= 1,005 VND', 'VND 1,005'],
      ['12345.6785', '12345678', '= 12,345,678 VND', 'VND 12,345,678'],
    ])(
      'the amount %s is sent as %s dong and read the same everywhere',
      async (typed, sent, line, shown) => {
        const app = await readyToSubmit(10);
        // The slow reply keeps the deposit page in place long enough to read its two dong lines
        // before the QR page opens.
        rig.mode = 'slow';
        await fireEvent.changeText(field(), typed);
        await tap('deposit-submit');
        await waitFor(() => expect(rig.bodies).toHaveLength(1));
        expect(amountLine()).toBe(line);
        expect(screen.getByTestId('deposit-received-line').props.children).toBe(`${line}`);
        await waitFor(() => expect(app.routeNames()).toContain('qrcode'));
        await act(() => app.opened('qrcode'));
        expect(rig.bodies.map((b) => b.amount)).toEqual([sent]);
        expect(qrAmount()).toBe(shown);
      },
    );

    it('the tiles and the field take input again once the request has ended', async () => {
      const app = await readyToSubmit(10);
      rig.mode = '500';
      await tap('deposit-submit');
      await screen.findByText(QR_FAULT_MESSAGE);
      // The lock may lift a render later than the message appears, so this waits before tapping a
      // tile.
      await waitFor(() => expect(field().props.editable).toBe(true));
      await tap('deposit-tile-500');
      expect(app.state.amountdep).toBe(500);
    });
  });

  it('ignores presses while the request is in flight', async () => {
    shortTimeLimit();
    await readyToSubmit();
    rig.mode = 'hang';
    await tap('deposit-submit');
    expect(idle()).toBe(false);
    // This second press lands while the first request hangs; the single body counted at the end
    // shows it started nothing.
    await tap('deposit-submit');
    await screen.findByText(QR_FAULT_MESSAGE);
    await act(async () => {});
    expect(rig.bodies).toHaveLength(1);
  });
});
