// The calls over a stand-in of expo-file-system 56.0.11's native module, which takes what its
// legacy/FileSystem.ts hands it on Android: progress events for every running download, each
// tagged with the uuid its start was given; a pause resolves { resumeData } or null.
import { cacheDirectory, createDownloadResumable, downloadAsync, readAsStringAsync } from '..';

type Listener = (event: { uuid: string; data: { totalBytesWritten: number } }) => void;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they start with `mock`. The factory reads this object inside `requireNativeModule`, which the
 * file calls reach only when made, so the constant is set by then.
 */
const mockNative = {
  cacheDirectory: 'file:///data/cache' as string | null,
  listeners: new Set<Listener>(),
  downloadAsync: jest.fn(),
  downloadResumableStartAsync: jest.fn(),
  downloadResumablePauseAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  addListener: jest.fn((event: string, listener: Listener) => {
    // A subscription under another event name fails at once instead of silently receiving nothing.
    if (event !== 'expo-file-system.downloadProgress') throw new Error(`no event ${event}`);
    mockNative.listeners.add(listener);
    return { remove: () => mockNative.listeners.delete(listener) };
  }),
};

jest.mock('expo', () => ({
  requireNativeModule: (name: string) => (name === 'ExponentFileSystem' ? mockNative : undefined),
}));

/**
 * Every listener gets every event, so sorting by uuid is left to the code under test.
 */
const emit = (uuid: string, totalBytesWritten: number) =>
  mockNative.listeners.forEach((listener) => listener({ uuid, data: { totalBytesWritten } }));

describe('legacy file calls', () => {
  beforeEach(() => {
    // Clearing drops recorded calls but keeps implementations; a reset would strip `addListener`
    // of the subscription it returns.
    jest.clearAllMocks();
    mockNative.listeners.clear();
  });

  it.each([
    ['file:///data/cache', 'file:///data/cache/'],
    ['file:///data/cache///', 'file:///data/cache/'],
    [null, null],
  ])('the cache directory %p is given as %p', (native, given) => {
    // Trailing slashes collapse to one: three are stripped, then one is added. Null stays null
    // rather than becoming "/".
    mockNative.cacheDirectory = native;
    expect(cacheDirectory()).toBe(given);
  });

  it('a plain download and a read hand the native module the legacy arguments', async () => {
    // The 404 shows that an HTTP error still resolves, leaving the status for the caller to judge.
    mockNative.downloadAsync.mockResolvedValue({ uri: 'file:///c/a.png', status: 404 });
    await expect(downloadAsync('http://127.0.0.1/a', 'file:///c/a.png')).resolves.toEqual({
      uri: 'file:///c/a.png',
      status: 404,
    });
    expect(mockNative.downloadAsync).toHaveBeenCalledWith('http://127.0.0.1/a', 'file:///c/a.png', {
      sessionType: 0,
    });
    const options = { encoding: 'base64' as const, position: 6, length: 3 };
    await readAsStringAsync('file:///c/a.png', options);
    expect(mockNative.readAsStringAsync).toHaveBeenCalledWith('file:///c/a.png', options);
  });

  it('a resumable download reports its own progress only, and stops reporting once paused', async () => {
    const first = jest.fn();
    const second = jest.fn();
    // A start that never settles keeps both downloads running while events are emitted.
    mockNative.downloadResumableStartAsync.mockReturnValue(new Promise(() => undefined));
    const one = createDownloadResumable('http://127.0.0.1/1', 'file:///c/1', {}, first);
    const two = createDownloadResumable('http://127.0.0.1/2', 'file:///c/2', {}, second);
    void one.downloadAsync();
    void two.downloadAsync();
    // Both starts are already recorded here because `downloadAsync` subscribes and calls the
    // native start before it returns; the uuid is the third argument.
    const [[, , uuidOne], [, , uuidTwo]] = mockNative.downloadResumableStartAsync.mock.calls as [
      [string, string, string],
      [string, string, string],
    ];
    expect(uuidOne).not.toBe(uuidTwo);
    emit(uuidOne, 10);
    emit(uuidTwo, 20);
    expect(first.mock.calls).toEqual([[{ totalBytesWritten: 10 }]]);
    expect(second.mock.calls).toEqual([[{ totalBytesWritten: 20 }]]);

    mockNative.downloadResumablePauseAsync.mockResolvedValue({ resumeData: 'r' });
    await one.pauseAsync();
    expect(mockNative.downloadResumablePauseAsync).toHaveBeenCalledWith(uuidOne);
    // The pause removed the first listener, so 30 reaches only the second, which drops the foreign
    // uuid; the count stays at 1.
    emit(uuidOne, 30);
    expect(first).toHaveBeenCalledTimes(1);

    // With null there is nothing to resume from, so the pause rejects, after unsubscribing.
    mockNative.downloadResumablePauseAsync.mockResolvedValue(null);
    await expect(two.pauseAsync()).rejects.toThrow('savable pause state');
  });
});
