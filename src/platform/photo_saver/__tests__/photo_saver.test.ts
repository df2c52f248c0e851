// The Android saver against stand-ins of the native module of expo-media-library 56.0.11, as its
// legacy API calls it on Android (requestPermissionsAsync(writeOnly, granularPermissions) resolves
// a PermissionResponse with `granted`; saveToLibraryAsync(localUri) resolves nothing) and the
// legacy API of expo-file-system
// 56.0.11 (downloadAsync(uri, fileUri) resolves { uri, status, ... } for any HTTP answer;
// cacheDirectory ends in "/").
import { downloadAsync } from '../../legacy_files';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { photoSaver, type MediaLibraryModule } from '..';

const mockMediaLibrary = { requestPermissionsAsync: jest.fn(), saveToLibraryAsync: jest.fn() };

// The rest of `expo` stays real; only the native lookup is replaced, and any other module name
// gives undefined.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireNativeModule: (name: string): MediaLibraryModule | undefined =>
    name === 'ExpoMediaLibrary' ? mockMediaLibrary : undefined,
}));

jest.mock('../../legacy_files', () => ({
  // A plain function, not a `jest.fn()`, so the reset before each test cannot take its return
  // value away.
  cacheDirectory: () => 'file:///cache/',
  downloadAsync: jest.fn(),
}));

/**
 * These short names hold the same mock functions the saver calls; a reset empties them but does
 * not replace them, so the references stay good.
 */
const permission = mockMediaLibrary.requestPermissionsAsync;
const save = mockMediaLibrary.saveToLibraryAsync;
const download = downloadAsync as jest.Mock;
const URL = 'http://127.0.0.1:8787/v1/create-qr-code/?size=300x300&data=000201';

describe('Android photo saver', () => {
  const lines = debugLinesPerTest();
  beforeEach(() => {
    // The reset also removes implementations, so a failure set by one case cannot leak into the
    // next. The defaults below must therefore come after it, and they make every step succeed.
    jest.resetAllMocks();
    permission.mockResolvedValue({ granted: true });
    // Echoes the target path back as `uri`, which is what the saver then passes to the photo
    // library.
    download.mockImplementation(async (_url: string, uri: string) => ({ uri, status: 200 }));
    save.mockResolvedValue(undefined);
  });

  it('asks for photo access, downloads into the cache and adds the file to the photos', async () => {
    await expect(photoSaver().savePicture(URL, 'kestrova-qr-FT01234567.png')).resolves.toBe(
      'saved',
    );
    expect(permission).toHaveBeenCalledWith(true, ['photo']);
    expect(download).toHaveBeenCalledWith(URL, 'file:///cache/kestrova-qr-FT01234567.png');
    expect(save).toHaveBeenCalledWith('file:///cache/kestrova-qr-FT01234567.png');
  });

  // Refusal is an answer, not an error: the saver returns before it asks for the cache directory.
  it('refused access downloads and saves nothing', async () => {
    permission.mockResolvedValue({ granted: false });
    await expect(photoSaver().savePicture(URL, 'a.png')).resolves.toBe('denied');
    expect(download).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  // Each row breaks one step and leaves the others succeeding. The 500 row differs: its download
  // resolves, and the saver itself throws because the status is not 200.
  it.each([
    ['the permission request', () => permission.mockRejectedValue(new Error('no activity'))],
    ['the download', () => download.mockRejectedValue(new Error('no connection'))],
    [
      'the service (an error page is no picture)',
      () =>
        download.mockImplementation(async (_url: string, uri: string) => ({ uri, status: 500 })),
    ],
    ['adding to the photos', () => save.mockRejectedValue(new Error('disk full'))],
  ])('a failure of %s is "failed", with one line', async (_, fail) => {
    // Runs inside the test, after the defaults are set, so that it overrides them.
    fail();
    await expect(photoSaver().savePicture(URL, 'a.png')).resolves.toBe('failed');
    // All four failures end in the same catch, which logs once; a refused permission never gets
    // there.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Saving the QR picture failed/);
  });
});
