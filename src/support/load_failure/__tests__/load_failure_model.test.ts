/*
 * Drives a LoadFailureModel against an in-memory network whose state each test switches by hand.
 * `setup` wires the pair together, records the addresses handed to the reload callback and starts
 * watching. The model counts as connected until the network's first answer arrives through a
 * promise, so a test that depends on the starting state awaits `settle` before it reports a
 * failure.
 */
import { MemoryNetwork } from '../../../platform/network/memory';
import { hostOf, LoadFailureModel } from '../load_failure_model';

/**
 * The port and the query are there on purpose: the host shown keeps `:8443` but loses the path and
 * `?x=1`.
 */
const SITE = 'https://m.kestrova.example:8443/Home?x=1';

function setup(connected = true) {
  const network = new MemoryNetwork(connected);
  const model = new LoadFailureModel(network);
  const reloads: string[] = [];
  model.setReload((url) => reloads.push(url));
  const stop = model.watchNetwork();
  return { network, model, reloads, stop };
}

// Lets the model take the network's first answer.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('LoadFailureModel', () => {
  // The last case makes `new URL` throw, and the text itself comes back.
  it.each([
    [SITE, 'm.kestrova.example:8443'],
    ['http://127.0.0.1:8787/m/', '127.0.0.1:8787'],
    ['not an address', 'not an address'],
  ])('shows the host of %s as %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it('keeps the failed address and whether the phone was offline', async () => {
    const { model } = setup(false);
    // Without this wait the model would still hold its initial connected state and record
    // `offline: false`.
    await settle();
    model.failed(SITE);
    expect(model.getSnapshot()).toEqual({
      url: SITE,
      host: 'm.kestrova.example:8443',
      offline: true,
      retrying: false,
    });
  });

  it('reloads the failed address on retry and stays until a page has loaded', async () => {
    const { model, reloads } = setup();
    const seen: unknown[] = [];
    model.subscribe(() => seen.push(model.getSnapshot()));
    // With no failure stored, `retry` neither calls the reload callback nor notifies, so `seen`
    // starts with the failure below.
    model.retry(); // nothing failed yet
    expect(reloads).toEqual([]);
    model.failed(SITE);
    model.retry();
    expect(reloads).toEqual([SITE]);
    expect(model.getSnapshot()?.url).toBe(SITE);
    model.loaded();
    expect(model.getSnapshot()).toBeNull();
    expect(seen).toEqual([
      expect.objectContaining({ url: SITE, retrying: false }),
      expect.objectContaining({ url: SITE, retrying: true }),
      null,
    ]);
  });

  it('retries when the network comes back, and says so while it is gone', async () => {
    const { model, network, reloads } = setup();
    await settle();
    model.failed(SITE);
    expect(model.getSnapshot()?.offline).toBe(false);
    // The assertions follow without an await, so they rely on `set` telling its subscribers
    // synchronously. Going offline only flips the stored failure's `offline` to true; coming back
    // flips it to false and then reloads SITE once.
    network.set(false);
    expect(model.getSnapshot()?.offline).toBe(true);
    expect(reloads).toEqual([]);
    network.set(true);
    expect(reloads).toEqual([SITE]);
    expect(model.getSnapshot()?.offline).toBe(false);
  });

  it('says it is reconnecting while a retry runs, until the load fails again or a page loads', async () => {
    const { model, network } = setup();
    await settle();
    model.failed(SITE);
    network.set(false);
    expect(model.getSnapshot()?.retrying).toBe(false);
    // Offline, a retry cannot reconnect: the no-network text stays.
    model.retry();
    expect(model.getSnapshot()?.retrying).toBe(false);
    network.set(true);
    expect(model.getSnapshot()?.retrying).toBe(true);
    model.failed(SITE);
    expect(model.getSnapshot()?.retrying).toBe(false);
    model.retry();
    expect(model.getSnapshot()?.retrying).toBe(true);
    network.set(false);
    expect(model.getSnapshot()).toMatchObject({ offline: true, retrying: false });
  });

  it('does not reload on network changes when nothing failed, nor after it stopped watching', async () => {
    const { model, network, reloads, stop } = setup();
    // With nothing failed, a network report only updates the connected flag and returns before the
    // retry.
    network.set(false);
    network.set(true);
    expect(reloads).toEqual([]);
    model.failed(SITE);
    stop();
    // Stopping must also remove the subscription, or a model no longer in use would go on
    // reloading.
    expect(network.listenerCount).toBe(0);
    network.set(true);
    expect(reloads).toEqual([]);
  });
});
