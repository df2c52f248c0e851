// A throw-away copy of the project in a temporary folder, where prebuild and export may write.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
const COPIED = [
  'package.json',
  'app.config.ts',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
];
// tools/metro: the module stand-ins metro.config.js resolves to.
const LINKED = ['node_modules', 'src', 'assets', 'plugins', path.join('tools', 'metro')];

export interface Stage {
  /** The temporary folder holding everything (removed by dispose). */
  dir: string;
  /** The project copy. */
  project: string;
  dispose(): void;
}

export function makeStage(): Stage {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-android-'));
  const project = path.join(dir, 'app');
  fs.mkdirSync(project);
  for (const file of COPIED) fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  for (const entry of LINKED) {
    fs.mkdirSync(path.dirname(path.join(project, entry)), { recursive: true });
    fs.symlinkSync(path.join(ROOT, entry), path.join(project, entry));
  }
  fs.mkdirSync(path.join(dir, 'tmp'));
  fs.mkdirSync(path.join(dir, 'home'));
  return { dir, project, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface RunResult {
  status: number | null;
  output: string;
}

/** The lines of a failed run that explain it (the settings and signing messages). */
export function reasons(result: RunResult): string {
  const lines = result.output
    .split('\n')
    .filter((l) => /^\s*- |Invalid settings|Release signing|Error:/.test(l));
  return (lines.length > 0 ? lines : result.output.split('\n').slice(-8)).join('\n      ');
}

/** Runs a command offline, with its temporary files kept inside the stage. */
export function run(
  stage: Stage,
  command: string,
  args: string[],
  env: Record<string, string>,
  cwd = stage.project,
): RunResult {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: {
      PATH: String(process.env.PATH),
      // A home of its own: Expo's state files stay in the stage, whoever runs the check.
      HOME: path.join(stage.dir, 'home'),
      TMPDIR: path.join(stage.dir, 'tmp'),
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      ...env,
    },
    timeout: 240_000,
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** The SDK 56 bare template as a tarball in `dir`, packed from the installed copy (offline). */
export function packTemplate(dir: string): string {
  const source = path.join(ROOT, 'node_modules', 'expo-template-bare-minimum');
  const packed = spawnSync(
    'npm',
    ['pack', source, '--pack-destination', dir, '--offline', '--json', '--silent'],
    { encoding: 'utf8', env: { ...process.env, npm_config_cache: path.join(dir, 'npm-cache') } },
  );
  if (packed.status !== 0) throw new Error(`npm pack of the template failed:\n${packed.stderr}`);
  const [info] = JSON.parse(packed.stdout.slice(packed.stdout.indexOf('['))) as {
    filename: string;
  }[];
  if (!info) throw new Error('npm pack reported no file');
  return path.join(dir, info.filename);
}
