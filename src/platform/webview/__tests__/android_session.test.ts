import { AndroidBridgeSession } from '../android_session';
import type { NavigationRequest } from '../types';

const SITE = 'https://play.kestrova.example';
const MIRROR = 'https://m1.kestrova.example';
const STRANGER = 'https://block.isp.example/page';

/** A session over a view that runs nothing; what it reports finished, and whether asked. */
function session() {
  const finished: [string, boolean][] = [];
  const loaded: string[] = [];
  const s = new AndroidBridgeSession(
    {
      inject: () => undefined,
      load: (url) => loaded.push(url),
    },
    {
      onPageFinished: (url, asked) => finished.push([url, asked]),
      onChannelMessage: () => undefined,
    },
    [SITE, MIRROR],
    () => 'f'.repeat(32),
  );
  return { s, finished, loaded };
}

describe('AndroidBridgeSession: whose load', () => {
  it.each<[string, boolean]>([
    // The failover moving on to the mirror while the stranger's redirect is decided: the app's.
    ['the failover loads another address during the decision', true],
    // The decision loading the request's own address, for no one: the stranger's still.
    ['the decision loads the address it decides', false],
  ])('%s', (_, mirrorsOwn) => {
    const { s, finished } = session();
    s.ownLoad(`${SITE}/m/`);
    s.handleLoad(`${SITE}/m/`);
    const target = mirrorsOwn ? `${MIRROR}/m/` : STRANGER;
    const decide = (request: NavigationRequest) => {
      expect(request.url).toBe(STRANGER);
      void s.controller.loadRequest(target);
      return false;
    };
    s.topFrameRequest({ url: STRANGER, isRedirect: true, documentUrl: `${SITE}/m/` }, decide);
    // The stranger's page still finishes, then the load the decision made.
    s.handleLoad(STRANGER);
    s.handleLoad(target);
    expect(finished.slice(1)).toEqual([
      [STRANGER, false],
      ...(mirrorsOwn ? [[target, true]] : [[target, false]]),
    ]);
  });
});
