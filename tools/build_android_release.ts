// The release build on a machine with the Android SDK: a fresh native project from the SDK 56 bare
// template for the release profile, then Gradle. Settings and signing come from the environment.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, packTemplate } from './check_android/stage';

function step(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const env = { ...process.env, KESTROVA_BUILD_PROFILE: 'release', EXPO_NO_TELEMETRY: '1' };
const tasks = process.argv.slice(2);
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-template-'));
try {
  const template = packTemplate(scratch);
  step(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--clean',
      '--no-install',
      '--template',
      template,
    ],
    ROOT,
    env,
  );
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
step(
  './gradlew',
  tasks.length > 0 ? tasks : ['assembleRelease', 'bundleRelease'],
  path.join(ROOT, 'android'),
  env,
);
