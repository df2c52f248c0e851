/*
 * Runs launchURL against a fake launcher that records each address and answers as the test tells
 * it, covering success, a plain refusal, a rejection and an address that does not parse.
 */
import type { UrlLauncher } from '../../platform/url_launcher/types';
import { launchURL } from '../launch_url';

/**
 * The outcome is a function so that a rejected promise comes into being only when the launcher is
 * called, with launchURL there to handle it. The address is recorded first, so failed attempts are
 * listed too.
 */
function fakeLauncher(outcome: () => Promise<boolean>): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openUrl: (url) => {
      opened.push(url);
      return outcome();
    },
  };
}

describe('launchURL', () => {
  it('hands the parsed address to the launcher', async () => {
    const launcher = fakeLauncher(async () => true);
    await launchURL('https://t.me/kestrova_support', launcher);
    expect(launcher.opened).toEqual(['https://t.me/kestrova_support']);
  });

  it('raises nothing when the launcher only answers that it could not open the address', async () => {
    const launcher = fakeLauncher(async () => false);
    await expect(launchURL('https://t.me/x', launcher)).resolves.toBeUndefined();
  });

  it.each([
    ['an error', new Error('No Activity found'), 'No Activity found'],
    ['a plain value', 'denied', 'denied'],
  ])(
    'names the address and the failure when the launcher rejects with %s',
    async (_, failure, text) => {
      const launcher = fakeLauncher(() => Promise.reject(failure));
      // Given an Error, toThrow compares the message, so the wrapped text must match in full.
      await expect(launchURL('https://www.facebook.com/kestrova', launcher)).rejects.toThrow(
        new Error(`Could not launch https://www.facebook.com/kestrova: ${text}`),
      );
    },
  );

  it('fails on an address that does not parse without calling the launcher', async () => {
    const launcher = fakeLauncher(async () => true);
    await expect(launchURL('not an address', launcher)).rejects.toThrow();
    // The rejection alone could also come from the launcher; the empty list shows parsing failed
    // before it was reached.
    expect(launcher.opened).toEqual([]);
  });
});
