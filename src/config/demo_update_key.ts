// The demo environment's update-signing key: made on first use on this machine, kept in an
// untracked file, never a release key (a release refuses its public key). Build-time only (Node).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ed25519 } from '@noble/curves/ed25519';
import { bytesToHex } from '@noble/hashes/utils';

/** Names another key file (the tests' own). */
export const DEMO_UPDATE_KEY_VARIABLE = 'KESTROVA_DEMO_UPDATE_KEY_FILE';
const DEFAULT_FILE = path.resolve(__dirname, '..', '..', '.kestrova-demo', 'update-key.json');

export interface DemoUpdateKey {
  /** 64 hexadecimal digits. */
  publicKey: string;
  /** The 32-byte seed, 64 hexadecimal digits. */
  privateKey: string;
}

export function demoUpdateKeyFile(env: Record<string, string | undefined> = process.env): string {
  return env[DEMO_UPDATE_KEY_VARIABLE] ?? DEFAULT_FILE;
}

function parse(text: string): DemoUpdateKey | undefined {
  let value: Partial<DemoUpdateKey>;
  try {
    value = JSON.parse(text) as Partial<DemoUpdateKey>;
  } catch {
    return undefined;
  }
  const hex = /^[0-9a-f]{64}$/;
  if (typeof value.publicKey !== 'string' || typeof value.privateKey !== 'string') return undefined;
  if (!hex.test(value.publicKey) || !hex.test(value.privateKey)) return undefined;
  return { publicKey: value.publicKey, privateKey: value.privateKey };
}

/** The demo key's public half, when this machine has made one. */
export function readDemoUpdatePublicKey(
  env: Record<string, string | undefined> = process.env,
): string | undefined {
  try {
    return parse(fs.readFileSync(demoUpdateKeyFile(env), 'utf8'))?.publicKey;
  } catch {
    return undefined;
  }
}

/** The demo key, made now when there is none; processes racing for it agree on the first one. */
export function demoUpdateKey(
  env: Record<string, string | undefined> = process.env,
): DemoUpdateKey {
  const file = demoUpdateKeyFile(env);
  try {
    const found = parse(fs.readFileSync(file, 'utf8'));
    if (found) return found;
  } catch {
    // none yet
  }
  const seed = randomBytes(32);
  const made: DemoUpdateKey = {
    privateKey: bytesToHex(seed),
    publicKey: bytesToHex(ed25519.getPublicKey(seed)),
  };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const draft = `${file}.${process.pid}.${Date.now()}`;
  fs.writeFileSync(draft, JSON.stringify(made), { mode: 0o600 });
  try {
    // Fails when another process made one first: its key is the one.
    fs.linkSync(draft, file);
  } catch {
    if (parse(fs.readFileSync(file, 'utf8')) === undefined) fs.copyFileSync(draft, file);
  } finally {
    fs.rmSync(draft, { force: true });
  }
  return parse(fs.readFileSync(file, 'utf8')) ?? made;
}
