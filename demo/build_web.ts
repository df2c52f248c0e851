// Builds the web export of the app for a given demo origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

type Env = Record<string, string | undefined>;

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface WebBuildOptions {
  /** Baked into the build: every demo address of the app derives from it. */
  origin: string;
  outDir: string;
  /** The environment the build sees; KESTROVA_DEMO_ORIGIN is set on top of it. */
  env?: Env;
  /** Keep the export's output, and show its end only if the build fails. */
  quiet?: boolean;
}

export interface WebBuild {
  done: Promise<void>;
  /** Stops a build that is still running. */
  cancel(): void;
}

const SHOWN_LINES = 40;

export function buildWebExport(options: WebBuildOptions): WebBuild {
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  // No --clear: the transform cache is keyed by the app's config (metro.config.js), so a build
  // reuses only transforms made with the same settings.
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', options.outDir], {
    cwd: PROJECT_ROOT,
    // The type wants NODE_ENV, which the export sets for itself.
    env: {
      ...(options.env ?? process.env),
      KESTROVA_DEMO_ORIGIN: options.origin,
      EXPO_NO_TELEMETRY: '1',
    } as NodeJS.ProcessEnv,
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));

  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) return resolve();
      const tail = Buffer.concat(output).toString('utf8').trimEnd().split('\n').slice(-SHOWN_LINES);
      const shown = options.quiet && tail.length > 0 ? `\n${tail.join('\n')}` : '';
      reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})${shown}`));
    });
  });
  return {
    done,
    cancel() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      // An export that does not end on its own within a few seconds is ended.
      setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 5000).unref();
    },
  };
}

/**
 * An environment for a build that sees only the demo defaults: other installation
 * settings and any local settings file are left out.
 */
export function hermeticBuildEnv(env: Env = process.env): Env {
  const out: Env = {};
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('KESTROVA_')) out[key] = value;
  }
  out.KESTROVA_SETTINGS_FILE = path.join(PROJECT_ROOT, '.e2e-tmp', 'no-local-settings.json');
  return out;
}
