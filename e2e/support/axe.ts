// axe-core run in the app's page, with its source injected by the test.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
const WAIT = { timeout: 15_000 };

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** The app's own document, without the pages its web views show (those are the site's). */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  await page.waitForFunction(() => 'axe' in window, undefined, WAIT);
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; html: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.map(String).join(' ')} ${n.html.slice(0, 200)}`),
    }));
  });
}

/**
 * Keyboard stops that are no control: an element the Tab key reaches with neither a role nor a
 * native control's tag, which a key press would act on unannounced.
 */
async function bareFocusStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'IFRAME']);
    return Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
      .filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0)
      .filter((el) => !controls.has(el.tagName) && !el.getAttribute('role'))
      .map(
        (el) => `${el.getAttribute('data-testid') ?? el.tagName}: ${el.outerHTML.slice(0, 120)}`,
      );
  });
}

/** Fails on any finding of serious or critical impact or a bare focus stop; prints the others. */
export async function assertAccessible(page: Page, what: string): Promise<void> {
  assert.deepEqual(await bareFocusStops(page), [], `${what}: focus stops that are no control`);
  const found = await violations(page);
  const serious = found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const minor = found.filter((v) => !serious.includes(v));
  if (minor.length > 0) {
    console.log(
      `${what}: moderate or minor findings ${minor.map((v) => `${v.id} (${v.impact})`).join(', ')}`,
    );
  }
  assert.deepEqual(serious, [], `${what}: serious or critical axe violations`);
}
