import { drawFaultsAllowed } from '../../config/draw_faults';

/** The window property the browser tests set to the route name whose page is to throw. */
export const DRAW_FAULT_GLOBAL = '__kestrovaDrawFault';

/** Read once: a build without the setting never looks at the window property. */
const allowed = drawFaultsAllowed();

/** Throws while drawing when the tests' build is asked to fail the page `where`; else nothing. */
export function DrawFault({ where, enabled = allowed }: { where: string; enabled?: boolean }) {
  if (enabled && (globalThis as Record<string, unknown>)[DRAW_FAULT_GLOBAL] === where) {
    throw new Error(`Drawing ${where} failed on purpose`);
  }
  return null;
}
