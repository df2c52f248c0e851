/*
 * Tests running scripts inside a frame's window and receiving messages back from it. The
 * controller looks up its window through a function, evaluates code there and turns results into
 * the forms listed in the first table, or rejects. The channel tests post through the object
 * installed on the window and check what is delivered, and when.
 */
import { FrameScriptController, installChannel, type FrameWindow } from '../frame_controller';
import { PAGE_WATCH, type ChannelContext } from '../page_watch';

/**
 * `eval` looks the code up by its exact text instead of running it. Text without an entry throws a
 * SyntaxError, which plays the part of a script that does not parse.
 */
function fakeWindow(values: Record<string, () => unknown>, href = 'http://127.0.0.1:8787/m/') {
  const evaluated: string[] = [];
  const win: FrameWindow = {
    eval(code: string) {
      evaluated.push(code);
      const value = values[code];
      if (!value) throw new SyntaxError(`cannot run ${code}`);
      return value();
    },
    JSON,
    location: { href },
  };
  return { win, evaluated };
}

describe('FrameScriptController', () => {
  // Booleans and numbers come back as they are, while a string comes back as JSON text, so `alice`
  // gains quotes. Null, undefined and a function, which JSON cannot express, all become the text
  // `null`.
  it.each([
    ['true', () => true, true],
    ['a number', () => 3, 3],
    ['a string', () => 'alice', '"alice"'],
    ['null', () => null, 'null'],
    ['undefined', () => undefined, 'null'],
    ['a function', () => () => 1, 'null'],
  ])('serialises %s as the Android view would', async (_label, value, expected) => {
    const { win } = fakeWindow({ probe: value });
    const controller = new FrameScriptController(() => win, jest.fn());
    await expect(controller.runJavaScriptReturningResult('probe')).resolves.toEqual(expected);
  });

  it('runs scripts without result in the frame', async () => {
    const { win, evaluated } = fakeWindow({ 'style()': () => 1 });
    const controller = new FrameScriptController(() => win, jest.fn());
    await expect(controller.runJavaScript('style()')).resolves.toBeUndefined();
    expect(evaluated).toEqual(['style()']);
  });

  it.each([
    [
      'the script throws',
      {
        probe: () => {
          throw new TypeError('boom');
        },
      },
      'boom',
    ],
    ['the script does not parse', {}, 'cannot run probe'],
  ])('rejects when %s', async (_label, values, message) => {
    const { win } = fakeWindow(values);
    const controller = new FrameScriptController(() => win, jest.fn());
    await expect(controller.runJavaScriptReturningResult('probe')).rejects.toThrow(message);
    // A script run without a result must still report its failure, so both methods reject with the
    // same message.
    await expect(controller.runJavaScript('probe')).rejects.toThrow(message);
  });

  it('rejects while the frame cannot be reached', async () => {
    // A window lookup that gives null must end in a rejected promise, not in a script that
    // silently never ran.
    const controller = new FrameScriptController(() => null, jest.fn());
    await expect(controller.runJavaScriptReturningResult('probe')).rejects.toThrow('not shown');
    await expect(controller.runJavaScript('probe')).rejects.toThrow('not shown');
  });

  it('navigates the frame on loadRequest', async () => {
    const navigate = jest.fn();
    // Navigation goes through the callback, so it works even while no window can be reached.
    const controller = new FrameScriptController(() => null, navigate);
    await controller.loadRequest('http://127.0.0.1:8787/support/');
    expect(navigate).toHaveBeenCalledWith('http://127.0.0.1:8787/support/');
  });
});

describe('installChannel', () => {
  it('delivers each message after the posting script, with the address it was sent from and what the watch saw then', async () => {
    // The page's watch, as PAGE_WATCH returns it: what it sees changes between the two posts.
    let seen: unknown = { move: 'traversal', own: true };
    // The watch expression evaluates to a function that is called again for later posts, so
    // changing `seen` changes what the next message carries.
    const { win, evaluated } = fakeWindow({ [`${PAGE_WATCH}(null)`]: () => () => seen });
    const delivered: [string, string, ChannelContext][] = [];
    installChannel(win, (text, sender, context) => delivered.push([text, sender, context]));
    expect(evaluated).toEqual([`${PAGE_WATCH}(null)`]);
    const channel = (win as unknown as { AppChannel: { postMessage(m: unknown): void } })
      .AppChannel;

    channel.postMessage('{"type":"url"}');
    // Address and watch state change after the first post but before any delivery. The first
    // message must keep its old values, which shows they are captured at the time of posting.
    win.location.href = 'http://127.0.0.1:8787/m/next';
    // `sideways` is not a known move, so it is delivered as `none`, and `siteTraversal` is false
    // although `own` is true.
    seen = { move: 'sideways', own: true };
    channel.postMessage(42);
    // Nothing arrives while the posting script is still running; one microtask later both messages
    // are in, in order, with the number 42 turned into text.
    expect(delivered).toEqual([]);

    await Promise.resolve();
    expect(delivered).toEqual([
      ['{"type":"url"}', 'http://127.0.0.1:8787/m/', { move: 'traversal', siteTraversal: true }],
      ['42', 'http://127.0.0.1:8787/m/next', { move: 'none', siteTraversal: false }],
    ]);
  });
});
