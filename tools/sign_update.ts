// npm run sign-update -- <manifest> <private-key-file>: writes <manifest>.sig, the detached
// Ed25519 signature (128 hexadecimal digits) over the manifest's exact bytes, and prints the public
// key to set as updatePublicKey. The key file holds the 32-byte private key as 64 hexadecimal
// digits. `npm run sign-update -- --new-key <private-key-file>` makes one.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { ed25519 } from '@noble/curves/ed25519';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

/** The private key in a key file: 64 hexadecimal digits, or the demo key's JSON. */
export function readPrivateKey(text: string): Uint8Array {
  const trimmed = text.trim();
  let hex = trimmed;
  if (trimmed.startsWith('{')) {
    const value = JSON.parse(trimmed) as { privateKey?: unknown };
    hex = typeof value.privateKey === 'string' ? value.privateKey : '';
  }
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) {
    throw new Error('the key file must hold the private key as 64 hexadecimal digits');
  }
  return hexToBytes(hex.toLowerCase());
}

/** The signature text of `manifest` (its exact bytes) and the key's public half. */
export function signManifest(
  manifest: Uint8Array,
  privateKey: Uint8Array,
): { signature: string; publicKey: string } {
  return {
    signature: bytesToHex(ed25519.sign(manifest, privateKey)),
    publicKey: bytesToHex(ed25519.getPublicKey(privateKey)),
  };
}

function main(args: string[]): number {
  if (args[0] === '--new-key' && args.length === 2 && args[1] !== undefined) {
    const seed = randomBytes(32);
    // wx: never overwrites a key.
    fs.writeFileSync(args[1], `${bytesToHex(seed)}\n`, { mode: 0o600, flag: 'wx' });
    console.log(`updatePublicKey ${bytesToHex(ed25519.getPublicKey(seed))}`);
    return 0;
  }
  const [manifestFile, keyFile] = args;
  if (args.length !== 2 || manifestFile === undefined || keyFile === undefined) {
    console.error('Usage: npm run sign-update -- <manifest> <private-key-file>');
    console.error('       npm run sign-update -- --new-key <private-key-file>');
    return 2;
  }
  const manifest = fs.readFileSync(manifestFile);
  if (manifest.length > 16 * 1024) {
    console.error(`${manifestFile} is over 16 KB: the app would not read it`);
    return 1;
  }
  JSON.parse(manifest.toString('utf8'));
  const { signature, publicKey } = signManifest(
    manifest,
    readPrivateKey(fs.readFileSync(keyFile, 'utf8')),
  );
  fs.writeFileSync(`${manifestFile}.sig`, `${signature}\n`);
  console.log(`wrote ${manifestFile}.sig (updatePublicKey ${publicKey})`);
  return 0;
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(`sign-update: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
