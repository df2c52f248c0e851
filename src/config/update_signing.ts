// Signing an update manifest with the operator's Ed25519 key: the private key's text form and the
// detached signature over the manifest's exact bytes. Build-time only (Node): `npm run sign-update`
// and the demo's offer both sign through it.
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

/** The public half of a private key, as the `updatePublicKey` setting takes it. */
export function publicKeyOf(privateKey: Uint8Array): string {
  return bytesToHex(ed25519.getPublicKey(privateKey));
}

/** The signature text of `manifest` (its exact bytes) and the key's public half. */
export function signManifest(
  manifest: Uint8Array,
  privateKey: Uint8Array,
): { signature: string; publicKey: string } {
  return {
    signature: bytesToHex(ed25519.sign(manifest, privateKey)),
    publicKey: publicKeyOf(privateKey),
  };
}
