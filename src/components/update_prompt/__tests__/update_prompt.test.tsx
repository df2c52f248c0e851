import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { UpdateOffer } from '../../../backend/update/manifest';
import type { DownloadOutcome, DownloadProgress } from '../../../platform/update_file/types';
import { UpdateOfferModel } from '../update_offer_model';
import { UpdatePrompt } from '../update_prompt';

const offerOf = (required: boolean): UpdateOffer => ({
  manifest: {
    versionCode: 7,
    versionName: '2.4.0',
    apkUrl: 'https://updates.kestrova-live.test/a.apk',
    apkSha256: '00'.repeat(32),
    apkBytes: 400 * 1024,
    notes: 'Sửa lỗi nạp tiền.',
    applicationId: 'live.kestrova.app',
    issuedAt: Date.UTC(2027, 0, 4),
  },
  required,
});

/** A model whose download the test moves on by hand. */
function controlled() {
  let progress: DownloadProgress = () => undefined;
  let finish: (outcome: DownloadOutcome) => void = () => undefined;
  const model = new UpdateOfferModel(
    (_offer, onProgress) =>
      new Promise((resolve) => {
        progress = onProgress;
        finish = resolve;
      }),
  );
  return {
    model,
    progress: (n: number) => progress(n, 400 * 1024),
    finish: (o: DownloadOutcome) => finish(o),
  };
}

describe('the update dialog on Android', () => {
  it.each([
    [false, true],
    [true, false],
  ])('required %p: offers "Để sau" while downloading %p', async (required, later) => {
    const run = controlled();
    await render(<UpdatePrompt model={run.model} />);
    await act(async () => run.model.offer(offerOf(required)));
    await act(async () => fireEvent.press(screen.getByText('Cập nhật')));
    await act(async () => run.progress(100 * 1024));
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    expect(screen.queryByText('Để sau') !== null).toBe(later);
    if (!later) return;
    await act(async () => fireEvent.press(screen.getByText('Để sau')));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('required %p: offers "Để sau" %p', async (required, later) => {
    const { model } = controlled();
    await render(<UpdatePrompt model={model} />);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await act(async () => model.offer(offerOf(required)));
    expect(screen.getByText('Đã có phiên bản mới 2.4.0')).toBeTruthy();
    expect(screen.getByText('Sửa lỗi nạp tiền.')).toBeTruthy();
    expect(screen.getByText('Cập nhật')).toBeTruthy();
    expect(screen.queryByText('Để sau') !== null).toBe(later);
  });

  it('shows the progress, then the failure with "Thử lại"', async () => {
    const run = controlled();
    await render(<UpdatePrompt model={run.model} />);
    await act(async () => run.model.offer(offerOf(false)));
    await act(async () => fireEvent.press(screen.getByText('Cập nhật')));
    await act(async () => run.progress(100 * 1024));
    expect(screen.getByTestId('update-progress-text').props.children).toBe(
      '100,0 / 400,0 KB (25%)',
    );
    await act(async () => run.finish({ ok: false, reason: 'failed', detail: 'x' }));
    expect(screen.getByText('Không tải được bản cập nhật.')).toBeTruthy();
    expect(screen.getByText('Thử lại')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Thử lại')));
    await act(async () => run.finish({ ok: false, reason: 'mismatch', detail: 'x' }));
    expect(screen.getByText('Tệp cập nhật bị lỗi, vui lòng thử lại.')).toBeTruthy();
  });
});
