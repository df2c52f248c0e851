// npm run sign-update -- <manifest> <private-key-file>: writes <manifest>.sig, the detached
// Ed25519 signature (128 hexadecimal digits) over the manifest's exact bytes, and prints the public
// key to set as updatePublicKey. The manifest is first read as the app reads it, for the app's
// application id (KESTROVA_ANDROID_PACKAGE, else the build's default; `--app-id <id>` names
// another): one the app would refuse is not signed. The key file holds the 32-byte private key as
// 64 hexadecimal digits. `npm run sign-update -- --new-key <private-key-file>` makes one.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { readManifestBytes } from '../src/backend/update/manifest';
import { SETTING_DEFS } from '../src/config/schema';
import { publicKeyOf, readPrivateKey, signManifest } from '../src/config/update_signing';

/** Why the app would refuse these manifest bytes for `applicationId`, or null. */
export function manifestRefusal(bytes: Uint8Array, applicationId: string): string | null {
  // A release build's rules: the operator signs what release builds will read.
  const read = readManifestBytes(bytes, { applicationId, loopbackHttp: false });
  return 'refused' in read ? read.refused : null;
}

function usage(): number {
  console.error('Usage: npm run sign-update -- [--app-id <id>] <manifest> <private-key-file>');
  console.error('       npm run sign-update -- --new-key <private-key-file>');
  return 2;
}

function main(args: string[]): number {
  if (args[0] === '--new-key' && args.length === 2 && args[1] !== undefined) {
    const seed = randomBytes(32);
    // wx: never overwrites a key.
    fs.writeFileSync(args[1], `${seed.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
    console.log(`updatePublicKey ${publicKeyOf(seed)}`);
    return 0;
  }
  let applicationId =
    process.env[SETTING_DEFS.androidPackage.env] ?? SETTING_DEFS.androidPackage.releaseDefault;
  if (args[0] === '--app-id') {
    if (args[1] === undefined) return usage();
    applicationId = args[1];
    args = args.slice(2);
  }
  const [manifestFile, keyFile] = args;
  if (args.length !== 2 || manifestFile === undefined || keyFile === undefined) return usage();
  const privateKey = readPrivateKey(fs.readFileSync(keyFile, 'utf8'));
  const manifest = fs.readFileSync(manifestFile);
  const refused = manifestRefusal(manifest, applicationId);
  if (refused !== null) {
    console.error(
      `${manifestFile} not signed: the app (${applicationId}) would refuse it: ${refused}`,
    );
    return 1;
  }
  const { signature, publicKey } = signManifest(manifest, privateKey);
  fs.writeFileSync(`${manifestFile}.sig`, `${signature}\n`);
  console.log(`wrote ${manifestFile}.sig (updatePublicKey ${publicKey}, for ${applicationId})`);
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
