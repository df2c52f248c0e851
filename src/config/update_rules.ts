// The rules for the signed update check's settings (`updateManifestUrl`, `updatePublicKey`): a
// manifest address needs its key, and a release carries neither a demo key nor the demo's address.
// Build-time only, like the signing code: the app verifies through its own verifier
// (src/platform/update_file/verifier.ts), whatever library this check uses.
import { ed25519 } from '@noble/curves/ed25519';
import type { Settings } from './setting_types';

const KEY_HEX = /^[0-9a-f]{64}$/i;

/** True for 64 hexadecimal digits that encode a point of the curve not of small order. */
function isUsablePublicKey(hex: string): boolean {
  try {
    return !ed25519.ExtendedPoint.fromHex(hex.toLowerCase(), false).isSmallOrder();
  } catch {
    return false;
  }
}

/** What is wrong with a non-empty `updatePublicKey` value, or null. */
export function publicKeyProblem(value: string): string | null {
  if (!KEY_HEX.test(value) || !isUsablePublicKey(value)) {
    return (
      'must be empty or an Ed25519 public key of 64 hexadecimal digits: a point of the ' +
      'curve that is not of small order (under a small-order key forged signatures verify)'
    );
  }
  return null;
}

/** Problems of every profile: an update address without the key its manifest is checked with. */
export function updateSettingProblems(settings: Settings): string[] {
  if (settings.updateManifestUrl !== '' && settings.updatePublicKey === '') {
    return [
      'updatePublicKey (KESTROVA_UPDATE_PUBLIC_KEY) must be set when updateManifestUrl is: ' +
        'an update offer is taken only with a valid signature',
    ];
  }
  return [];
}

/** A release never trusts the demo environment's key (`demoPublicKey`, when this machine has one). */
export function updateReleaseProblems(
  settings: Settings,
  demoPublicKey: string | undefined,
): string[] {
  const key = settings.updatePublicKey.toLowerCase();
  if (key !== '' && demoPublicKey !== undefined && key === demoPublicKey.toLowerCase()) {
    return [
      "updatePublicKey (KESTROVA_UPDATE_PUBLIC_KEY) is the demo environment's key; a release " +
        "needs the operator's own",
    ];
  }
  return [];
}
