// The rules for the site's mirror origins (`siteMirrorOrigins`): the form of the list, how it
// stands beside the main addresses, and what a release may not carry. Build-time only.
import { originOf } from './origins';
import { releaseAddressProblem } from './release_rules';
import type { SettingName, Settings } from './setting_types';

const LABEL = 'siteMirrorOrigins (KESTROVA_SITE_MIRROR_ORIGINS)';

/** The list's entries as written (trimmed); the empty text is the empty list. */
export function originListEntries(value: string): string[] {
  if (value.trim() === '') return [];
  return value.split(',').map((entry) => entry.trim());
}

/**
 * What is wrong with the form of a comma-separated origin list, or null. `checkOrigin` tells
 * what is wrong with one entry (the 'origin' kind's check).
 */
export function originListProblem(
  value: string,
  checkOrigin: (entry: string) => string | null,
): string | null {
  const seen = new Set<string>();
  for (const entry of originListEntries(value)) {
    if (entry === '') return 'has an empty entry (a comma too many)';
    const wrong = checkOrigin(entry);
    if (wrong) return `entry ${JSON.stringify(entry)} ${wrong}`;
    const origin = originOf(entry) ?? entry;
    if (seen.has(origin)) return `lists ${origin} twice`;
    seen.add(origin);
  }
  return null;
}

/** A mirror stands in for the main origins: none may be one of them. */
export function mirrorListProblems(settings: Settings): string[] {
  const main = new Set([originOf(settings.siteRootUrl), originOf(settings.siteMobileUrl)]);
  return originListEntries(settings.siteMirrorOrigins)
    .filter((entry) => main.has(originOf(entry)))
    .map(
      (entry) =>
        `${LABEL} lists ${JSON.stringify(entry)}, the origin of siteRootUrl or siteMobileUrl; ` +
        'a mirror must be another origin',
    );
}

/** Mirrors in a release: each fit for a release as any address is, and none of the demo's. */
export function mirrorReleaseProblems(
  settings: Settings,
  demoDefaults: Readonly<Record<SettingName, string>>,
): string[] {
  const demoOrigins = new Set(Object.values(demoDefaults).map(originOf));
  const problems: string[] = [];
  for (const entry of originListEntries(settings.siteMirrorOrigins)) {
    const shown = JSON.stringify(entry);
    const wrong = releaseAddressProblem(entry);
    if (wrong !== null) problems.push(`${LABEL} entry ${shown} ${wrong}`);
    else if (demoOrigins.has(originOf(entry))) {
      problems.push(`${LABEL} names the demo environment's origin: ${shown}`);
    }
  }
  return problems;
}
