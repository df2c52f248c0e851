import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as config from '../../../config';
import { pushNamed, safePop } from '../../../support/nav/nav';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { renderApp, testSettings } from '../../../test_support/render_app';
import * as qrRequest from '../../transfer/qr_request';
import { QR_FAULT_MESSAGE } from '../../transfer/qr_request';
import { forgetTransfers } from '../../transfer/checked_transfer';
import { vietqrRig, type RigMode } from '../../transfer/__tests__/support/vietqr_rig';
import { openDeposit, tap } from '../../../test_support/deposit_page';
import { LOADING_WAIT_MS } from '../loading_widget';

describe('loading page', () => {
  const rig = vietqrRig();
  const lines = debugLinesPerTest();

  beforeEach(() => {
    forgetTransfers();
    jest
      .spyOn(config, 'getSettings')
      .mockReturnValue({ ...testSettings, vietqrBaseUrl: rig.origin });
  });
  afterEach(() => jest.restoreAllMocks());

  /** A method and the amount 100 chosen on the deposit page, then the loading route. */
  async function openLoading() {
    const app = await openDeposit();
    await tap('deposit-method-card');
    await tap('deposit-tile-100');
    await app.settle(() => pushNamed(app.nav, 'loading'));
    return app;
  }

  it('asks once, 300 ms after its first frame, and opens the QR page with only "url"', async () => {
    const started = Date.now();
    const app = await openLoading();
    await waitFor(() =>
      expect(app.routeNames()).toEqual(['_initialize', 'Deposit', 'loading', 'qrcode']),
    );
    await act(() => app.opened('qrcode'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(LOADING_WAIT_MS);
    expect(rig.bodies).toHaveLength(1);
    expect(rig.bodies[0]).toMatchObject({ amount: '100000', addInfo: app.state.transacinfo });
    const params = app.nav.getCurrentRoute()?.params as Record<string, unknown>;
    expect(Object.keys(params)).toEqual(['url']);
  });

  it('coming back from the QR page makes no second request', async () => {
    const app = await openLoading();
    await waitFor(() => expect(app.routeNames()).toContain('qrcode'));
    await act(() => app.opened('qrcode'));
    await app.settle(() => safePop(app.nav));
    expect(app.routeNames()).toEqual(['_initialize', 'Deposit', 'loading']);
    await app.settle(() => pushNamed(app.nav, 'cskh'));
    await app.settle(() => safePop(app.nav));
    expect(rig.bodies).toHaveLength(1);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
  });

  it('opens nothing when the player has left before the reply', async () => {
    rig.mode = 'slow';
    const requests: Promise<unknown>[] = [];
    const real = qrRequest.requestQrPicture;
    jest.spyOn(qrRequest, 'requestQrPicture').mockImplementation((...args) => {
      const request = real(...args);
      requests.push(request);
      return request;
    });
    const app = await openLoading();
    await waitFor(() => expect(rig.bodies).toHaveLength(1));
    await act(async () => safePop(app.nav));
    // The reply comes after the page has gone; once it has been read, nothing may open.
    await act(async () => {
      await expect(requests[0]).resolves.toMatchObject({ ok: true });
    });
    expect(app.routeNames()).toEqual(['_initialize', 'Deposit']);
  });

  it.each<[string, RigMode]>([
    ['an error status', '500'],
    ['no reply within the time limit', 'hang'],
    ['a success without a payload', 'empty'],
    ['a payload for another account', 'other-account'],
  ])('%s shows the message over the picture with a way back', async (_, mode) => {
    jest
      .spyOn(config, 'getSettings')
      .mockReturnValue({ ...testSettings, vietqrBaseUrl: rig.origin, httpTimeoutMs: '300' });
    rig.mode = mode;
    const app = await openLoading();
    expect(await screen.findByText(QR_FAULT_MESSAGE)).toBeTruthy();
    expect(rig.bodies).toHaveLength(1);
    expect(app.routeNames()).toEqual(['_initialize', 'Deposit', 'loading']);
    await app.settle(() => fireEvent.press(screen.getByTestId('loading-back')));
    expect(app.routeNames()).toEqual(['_initialize', 'Deposit']);
  });

  it.each([
    ['a fresh start', undefined],
    ['a link', 'kestrova://loading'],
  ])('opened after %s with no deposit prepared, asks nothing and says so', async (_, link) => {
    const app = await renderApp(link ? { initialUrl: link } : {});
    // A stored amount of an earlier run is no deposit of this one.
    app.state.amountdep = 500;
    if (!link) await act(async () => pushNamed(app.nav, 'loading'));
    expect(await screen.findByText(QR_FAULT_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    expect(rig.bodies).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Loading page:'))).toHaveLength(1);
    expect(app.routeNames()).not.toContain('qrcode');
  });
});
