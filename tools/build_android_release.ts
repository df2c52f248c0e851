// The release build on a machine with the Android SDK: a fresh native project from the SDK 56 bare
// template for the release profile, then Gradle. Settings and signing come from the environment.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, packTemplate } from './check_android/stage';

function step(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): boolean {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
  return result.status === 0;
}

const env = { ...process.env, KESTROVA_BUILD_PROFILE: 'release', EXPO_NO_TELEMETRY: '1' };
const tasks = process.argv.slice(2);
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-template-'));
let prebuilt = false;
try {
  const template = packTemplate(scratch);
  const prebuild = ['prebuild', '--platform', 'android', '--clean', '--no-install'];
  prebuilt = step('npx', ['expo', ...prebuild, '--template', template], ROOT, env);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
if (prebuilt) {
  const gradleTasks = tasks.length > 0 ? tasks : ['assembleRelease', 'bundleRelease'];
  step('./gradlew', gradleTasks, path.join(ROOT, 'android'), env);
}
