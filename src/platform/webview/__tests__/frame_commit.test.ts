import { FrameCommitWatch } from '../frame_commit';

/** A frame whose window shows `doc` at `href`, answered with `status`. */
function fakeFrame() {
  const shown = { href: 'about:blank', document: {}, status: 0 };
  const win = {
    get location() {
      return { href: shown.href };
    },
    get document() {
      return shown.document;
    },
    performance: {
      // Status 0 stands for a document without a navigation entry, as the initial blank one is
      // here.
      getEntriesByType: () => (shown.status === 0 ? [] : [{ responseStatus: shown.status }]),
    },
  };
  const frame = { contentWindow: win } as unknown as HTMLIFrameElement;
  return {
    frame,
    show(href: string, status = 200) {
      // Each call puts in a new document object, so a change shows in the object's identity as
      // well as in the address.
      Object.assign(shown, { href, status, document: {} });
    },
  };
}

describe('FrameCommitWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports each new document once while a load is under way, its error status first', () => {
    const { frame, show } = fakeFrame();
    const events: string[] = [];
    const watch = new FrameCommitWatch(() => frame, {
      committed: (url) => events.push(`commit ${url}`),
      httpStatus: (url, status) => events.push(`${status} ${url}`),
    });
    watch.start();
    jest.advanceTimersByTime(200);
    expect(events).toEqual([]);
    show('http://127.0.0.1:8787/m/', 503);
    jest.advanceTimersByTime(200);
    watch.stop();
    expect(events).toEqual(['503 http://127.0.0.1:8787/m/', 'commit http://127.0.0.1:8787/m/']);
    // Stopped: the next document is seen only at its load event, or by the next load's watch.
    show('http://127.0.0.1:8787/m/Promotion');
    jest.advanceTimersByTime(200);
    expect(events).toHaveLength(2);
    // Stopping again, with no start in between, still reports the document shown since the last
    // stop. Its status is 200, so only a commit is added.
    watch.stop();
    expect(events.at(-1)).toBe('commit http://127.0.0.1:8787/m/Promotion');
    // A view going away reports nothing more.
    show('http://127.0.0.1:8787/m/Discount');
    watch.start();
    // Disposing right after the start leaves the newly shown document unreported, so the count
    // stays at three.
    watch.dispose();
    jest.advanceTimersByTime(200);
    expect(events).toHaveLength(3);
  });

  it('sees nothing of a frame it cannot script', () => {
    const frame = {
      contentWindow: {
        // Reading the location throws, as a browser does for a frame of another origin.
        get location(): { href: string } {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      },
    } as unknown as HTMLIFrameElement;
    const committed = jest.fn();
    const watch = new FrameCommitWatch(() => frame, { committed, httpStatus: jest.fn() });
    watch.start();
    jest.advanceTimersByTime(200);
    watch.stop();
    expect(committed).not.toHaveBeenCalled();
  });
});
