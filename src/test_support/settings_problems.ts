// What the settings tests ask of resolveSettings: the problems it names for an environment.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { resolveSettings, SettingsError } from '../config/schema';

/** The problems resolveSettings names for `env`; none when it resolves. */
export function problemsOf(env: Record<string, string | undefined>): string[] {
  try {
    resolveSettings(env);
  } catch (e) {
    if (e instanceof SettingsError) return e.problems;
    throw e;
  }
  return [];
}

/**
 * An environment pointing the demo update key file into a new temporary folder (named from
 * `prefix`), and the removal of that folder.
 */
export function tempDemoKeyEnv(prefix: string): {
  keyEnv: { KESTROVA_DEMO_UPDATE_KEY_FILE: string };
  remove: () => void;
} {
  const keyDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return {
    keyEnv: { KESTROVA_DEMO_UPDATE_KEY_FILE: path.join(keyDir, 'key.json') },
    remove: () => fs.rmSync(keyDir, { recursive: true, force: true }),
  };
}
