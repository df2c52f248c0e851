// Development test builds whose demo addresses follow the page they are served from.
import type { Settings } from './schema';

const LOOPBACK_HTTP_ORIGIN = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost):(\d{1,5})$/;
// An address at the start of a value or of an entry in a comma-separated list.
const HTTP_ADDRESS = /(^|[,\s])http:\/\/([^/?#:,\s]+):(\d{1,5})(?=[/?#,\s]|$)/g;
/** Ports from the baked origin's up that follow the page: the demo server's and its neighbours'. */
export const PAGE_PORT_SPAN = 10;

/**
 * The settings of a build whose demo addresses follow the page (`originFromPage`, development
 * builds for the browser tests only): an address on `baked`'s host at its port, or one of the next
 * few, moves to the page's host with the same offset from the page's port. Other values, and every
 * value when the page is not on a loopback http origin, stay as baked.
 */
export function followPageOrigin(settings: Settings, baked: string, page: string): Settings {
  const from = LOOPBACK_HTTP_ORIGIN.exec(baked);
  const to = LOOPBACK_HTTP_ORIGIN.exec(page);
  if (!from || !to) return settings;
  const moved: Record<string, string> = {};
  for (const [name, value] of Object.entries(settings)) {
    moved[name] = value.replace(HTTP_ADDRESS, (whole, lead: string, host: string, port: string) => {
      const offset = Number(port) - Number(from[2]);
      if (host !== from[1] || offset < 0 || offset >= PAGE_PORT_SPAN) return whole;
      return `${lead}http://${to[1]}:${Number(to[2]) + offset}`;
    });
  }
  return Object.freeze(moved) as Settings;
}
