// The signed update offer: a small JSON manifest and a detached Ed25519 signature over its exact
// bytes. Nothing in the manifest is read before the signature verifies.
import { hexToBytes } from '@noble/hashes/utils';
import { parseAddress } from '../../config/origins';
import { ed25519Verifies } from '../../platform/update_file/verifier';
import { decodeUtf8 } from '../api_requests/reply_text';

/** The largest manifest taken, in bytes. */
export const MANIFEST_MAX_BYTES = 16 * 1024;
/** The largest signature file taken, in bytes (128 hexadecimal digits and some white space). */
export const SIGNATURE_MAX_BYTES = 512;
/** The largest APK a manifest may announce. */
export const APK_MAX_BYTES = 512 * 1024 * 1024;
const MAX_VERSION_CODE = 2100000000;

export interface UpdateManifest {
  versionCode: number;
  versionName: string;
  apkUrl: string;
  /** 64 lower-case hexadecimal digits. */
  apkSha256: string;
  apkBytes: number;
  notes: string;
  minVersionCode?: number;
}

export interface UpdateOffer {
  manifest: UpdateManifest;
  /** The installed version is below the manifest's minVersionCode: no "later". */
  required: boolean;
}

export type ManifestVerdict = { offer: UpdateOffer } | { refused: string };

export interface ManifestContext {
  /** Ed25519 public key, 64 hexadecimal digits. */
  publicKey: string;
  installedVersionCode: number;
  /** A development build also takes an http APK address on a loopback host (the demo's). */
  loopbackHttp: boolean;
}

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function apkUrlProblem(value: unknown, loopbackHttp: boolean): string | null {
  if (typeof value !== 'string') return 'apkUrl is not a text';
  const parsed = parseAddress(value);
  if (parsed === null) return 'apkUrl is not an absolute address';
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && loopbackHttp && LOOPBACK.test(parsed.hostname)) return null;
  return `apkUrl uses ${parsed.protocol} instead of https:`;
}

/** The manifest's fields, checked; or what is wrong with them. */
export function readManifest(
  value: unknown,
  loopbackHttp: boolean,
): { manifest: UpdateManifest } | { refused: string } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { refused: 'the manifest is not a JSON object' };
  }
  const m = value as Record<string, unknown>;
  if (!isWhole(m.versionCode, 1, MAX_VERSION_CODE)) return { refused: 'bad versionCode' };
  if (typeof m.versionName !== 'string' || !/^\S.{0,39}$/.test(m.versionName)) {
    return { refused: 'bad versionName' };
  }
  const urlProblem = apkUrlProblem(m.apkUrl, loopbackHttp);
  if (urlProblem !== null) return { refused: urlProblem };
  if (typeof m.apkSha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(m.apkSha256)) {
    return { refused: 'bad apkSha256' };
  }
  if (!isWhole(m.apkBytes, 1, APK_MAX_BYTES)) return { refused: 'bad apkBytes' };
  if (typeof m.notes !== 'string') return { refused: 'notes is not a text' };
  if (m.minVersionCode !== undefined && !isWhole(m.minVersionCode, 1, MAX_VERSION_CODE)) {
    return { refused: 'bad minVersionCode' };
  }
  return {
    manifest: {
      versionCode: m.versionCode,
      versionName: m.versionName,
      apkUrl: m.apkUrl as string,
      apkSha256: m.apkSha256.toLowerCase(),
      apkBytes: m.apkBytes,
      notes: m.notes,
      ...(m.minVersionCode === undefined ? {} : { minVersionCode: m.minVersionCode }),
    },
  };
}

/** True when `signatureText` (hexadecimal) is the key's signature of exactly `bytes`. */
export function signatureVerifies(
  bytes: Uint8Array,
  signatureText: string,
  publicKey: string,
): boolean {
  const hex = signatureText.trim();
  if (!/^[0-9a-fA-F]{128}$/.test(hex) || !/^[0-9a-fA-F]{64}$/.test(publicKey)) return false;
  return ed25519Verifies(hexToBytes(hex.toLowerCase()), bytes, hexToBytes(publicKey.toLowerCase()));
}

/** Judges fetched manifest bytes and signature text: an offer, or why there is none. */
export function judgeManifest(
  bytes: Uint8Array,
  signatureText: string,
  context: ManifestContext,
): ManifestVerdict {
  if (bytes.length > MANIFEST_MAX_BYTES) return { refused: 'the manifest is over 16 KB' };
  if (!signatureVerifies(bytes, signatureText, context.publicKey)) {
    return { refused: 'the signature does not verify' };
  }
  let value: unknown;
  try {
    const text = decodeUtf8(bytes);
    if (text === undefined) return { refused: 'the manifest is not UTF-8' };
    value = JSON.parse(text);
  } catch {
    return { refused: 'the manifest is not JSON' };
  }
  const read = readManifest(value, context.loopbackHttp);
  if ('refused' in read) return read;
  const { manifest } = read;
  if (manifest.versionCode <= context.installedVersionCode) {
    return {
      refused: `version ${manifest.versionCode} is not newer than ${context.installedVersionCode}`,
    };
  }
  const required =
    manifest.minVersionCode !== undefined && context.installedVersionCode < manifest.minVersionCode;
  return { offer: { manifest, required } };
}
