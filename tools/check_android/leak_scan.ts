// Looks for texts that must not ship (demo values, credentials, keystore passwords) in built files.
import fs from 'node:fs';
import { DEFAULT_DEMO_ORIGIN, SETTING_DEFS, demoDefaults } from '../../src/config/schema';
import type { SettingDef } from '../../src/config/schema';

/** The demo values a release must not carry: origin, credentials and operator-only defaults. */
export function demoNeedles(): string[] {
  const demo = demoDefaults(DEFAULT_DEMO_ORIGIN);
  const operatorOnly = Object.entries(SETTING_DEFS as Record<string, SettingDef>)
    .filter(([, def]) => def.releaseDefault === undefined || def.secret)
    .map(([name]) => demo[name as keyof typeof demo]);
  return [...new Set(['127.0.0.1', DEFAULT_DEMO_ORIGIN, ...operatorOnly])];
}

/** "needle in file" for every needle found, as Latin-1 or UTF-16 text (Hermes keeps both). */
export function findLeaks(files: readonly string[], needles: readonly string[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    for (const needle of needles) {
      if (
        bytes.includes(Buffer.from(needle, 'latin1')) ||
        bytes.includes(Buffer.from(needle, 'utf16le'))
      ) {
        found.push(`${needle} in ${file}`);
      }
    }
  }
  return found;
}
