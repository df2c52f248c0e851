// A demo server over a small fake web build, started once per test file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { resolveSettings, type Settings } from '../../../src/config/schema';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../../server';

export const INDEX_HTML = '<!DOCTYPE html><title>app build</title><div id="root"></div>';
export const BUNDLE_JS = 'console.log("bundle");';
export const SECRET = 'secret beside the build';

/** Starting or stopping a server may wait behind a busy machine; Jest's 5 s default is too tight. */
export const SERVER_TIMEOUT_MS = 30_000;

export interface Fixture {
  server: DemoServer;
  origin: string;
  settings: Settings;
  /** The folder served as the build; beside it lies secret.txt. */
  distDir: string;
}

export function makeBuild(withIndex = true): { root: string; distDir: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-demo-'));
  const distDir = path.join(root, 'dist');
  const files: Record<string, string | Buffer> = {
    '_expo/static/js/web/index-abc.js': BUNDLE_JS,
    'assets/fonts/Roboto.ttf': Buffer.from([0, 1, 0, 0]),
    'favicon.ico': Buffer.from([0, 0, 1, 0]),
  };
  if (withIndex) files['index.html'] = INDEX_HTML;
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
    fs.writeFileSync(path.join(distDir, name), content);
  }
  fs.mkdirSync(distDir, { recursive: true });
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
  return { root, distDir };
}

/** Starts a server in beforeAll and stops it in afterAll; read `current()` inside tests. */
export function startDemoServerPerFile(options: { withIndex?: boolean } = {}): () => Fixture {
  let fixture: Fixture | undefined;
  let root = '';
  beforeAll(async () => {
    const build = makeBuild(options.withIndex ?? true);
    root = build.root;
    const server = await createDemoServer({
      port: 0,
      distDir: build.distDir,
      settings: (origin) => resolveSettings({ KESTROVA_DEMO_ORIGIN: origin }),
    });
    fixture = { server, origin: server.origin, settings: server.settings, distDir: build.distDir };
  }, SERVER_TIMEOUT_MS);
  afterAll(async () => {
    await fixture?.server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }, SERVER_TIMEOUT_MS);
  return () => {
    if (!fixture) throw new Error('demo server not started');
    return fixture;
  };
}

/**
 * A demo server over a fake build with its update and book signing key in a temporary file
 * (set in the environment now, before any server reads it), started in beforeAll and stopped,
 * with the key and the build, in afterAll; read `current()` inside tests.
 */
export function startSigningDemoServer(
  options: Omit<DemoServerOptions, 'port' | 'distDir'> = {},
): () => DemoServer {
  const keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-demo-key-'));
  process.env.KESTROVA_DEMO_UPDATE_KEY_FILE = path.join(keyDir, 'update-key.json');
  let server: DemoServer | undefined;
  let root = '';
  beforeAll(async () => {
    const build = makeBuild();
    root = build.root;
    server = await createDemoServer({ ...options, port: 0, distDir: build.distDir });
  }, SERVER_TIMEOUT_MS);
  afterAll(async () => {
    await server?.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(keyDir, { recursive: true, force: true });
  }, SERVER_TIMEOUT_MS);
  return () => {
    if (!server) throw new Error('demo server not started');
    return server;
  };
}
