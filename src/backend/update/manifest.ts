// The signed update offer: a small JSON manifest and a detached Ed25519 signature over its exact
// bytes. Nothing in the manifest is read before the signature verifies.
import { hexToBytes } from '@noble/hashes/utils';
import { parseAddress } from '../../config/origins';
import { releaseAddressProblem } from '../../config/release_address';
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
  /** The Android application id the manifest is for. */
  applicationId: string;
  /** When the operator issued it, in milliseconds since 1970. */
  issuedAt: number;
}

export interface UpdateOffer {
  manifest: UpdateManifest;
  /** The installed version is below the manifest's minVersionCode: no "later". */
  required: boolean;
}

export type ManifestVerdict = { offer: UpdateOffer } | { refused: string };

/** What a manifest's fields are checked against: the app's own id and its build. */
export interface ManifestReading {
  /** The installed app's application id. */
  applicationId: string;
  /** A development build also takes an APK on a loopback host, http included (the demo's). */
  loopbackHttp: boolean;
}

export interface ManifestContext extends ManifestReading {
  /** Ed25519 public key, 64 hexadecimal digits. */
  publicKey: string;
  installedVersionCode: number;
  /** The issue time of the newest manifest accepted before (0 for none). */
  newestIssuedAt: number;
}

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
/** Characters that reorder the text around them: shown notes must read as written. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
/** An issue time as UTC text: "2027-01-04T11:00:00Z", with optional milliseconds. */
const ISSUE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** The address rules of every release address; a development build also takes the demo's. */
function apkUrlProblem(value: unknown, loopbackHttp: boolean): string | null {
  if (typeof value !== 'string') return 'apkUrl is not a text';
  const parsed = parseAddress(value);
  if (parsed === null) return 'apkUrl is not an absolute address';
  const local = /^https?:$/.test(parsed.protocol) && LOOPBACK.test(parsed.hostname);
  if (loopbackHttp && local) {
    return parsed.username === '' && parsed.password === '' ? null : 'apkUrl carries a user';
  }
  if (parsed.protocol !== 'https:') return `apkUrl uses ${parsed.protocol} instead of https:`;
  const wrong = releaseAddressProblem(value);
  return wrong === null ? null : `apkUrl ${wrong}`;
}

/** Milliseconds since 1970 of a valid issue time text, or null. */
function issueTimeOf(value: unknown): number | null {
  if (typeof value !== 'string' || !ISSUE_TIME.test(value)) return null;
  const ms = Date.parse(value);
  // A date that does not exist (February 30) is read by some runtimes as a later one.
  if (!Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 19) !== value.slice(0, 19)) {
    return null;
  }
  return ms;
}

/** The manifest's fields, checked; or what is wrong with them. */
export function readManifest(
  value: unknown,
  reading: ManifestReading,
): { manifest: UpdateManifest } | { refused: string } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { refused: 'the manifest is not a JSON object' };
  }
  const m = value as Record<string, unknown>;
  if (!isWhole(m.versionCode, 1, MAX_VERSION_CODE)) return { refused: 'bad versionCode' };
  if (
    typeof m.versionName !== 'string' ||
    !/^\S.{0,39}$/.test(m.versionName) ||
    BIDI_CONTROL.test(m.versionName)
  ) {
    return { refused: 'bad versionName' };
  }
  if (m.applicationId !== reading.applicationId) {
    return { refused: `the manifest is for ${JSON.stringify(m.applicationId)}, not this app` };
  }
  const issuedAt = issueTimeOf(m.issuedAt);
  if (issuedAt === null) return { refused: 'bad issuedAt' };
  const urlProblem = apkUrlProblem(m.apkUrl, reading.loopbackHttp);
  if (urlProblem !== null) return { refused: urlProblem };
  if (typeof m.apkSha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(m.apkSha256)) {
    return { refused: 'bad apkSha256' };
  }
  if (!isWhole(m.apkBytes, 1, APK_MAX_BYTES)) return { refused: 'bad apkBytes' };
  if (typeof m.notes !== 'string') return { refused: 'notes is not a text' };
  if (BIDI_CONTROL.test(m.notes)) return { refused: 'notes hold a bidirectional control' };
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
      applicationId: reading.applicationId,
      issuedAt,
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

/** The manifest's bytes as JSON, read, and checked against the app: the manifest, or why not. */
export function readManifestBytes(
  bytes: Uint8Array,
  reading: ManifestReading,
): { manifest: UpdateManifest } | { refused: string } {
  if (bytes.length > MANIFEST_MAX_BYTES) return { refused: 'the manifest is over 16 KB' };
  let value: unknown;
  try {
    const text = decodeUtf8(bytes);
    if (text === undefined) return { refused: 'the manifest is not UTF-8' };
    value = JSON.parse(text);
  } catch {
    return { refused: 'the manifest is not JSON' };
  }
  return readManifest(value, reading);
}

/**
 * Fetched manifest bytes and signature text, verified and read: the manifest, issued no earlier
 * than the newest one accepted before, or why it is refused.
 */
export function acceptManifest(
  bytes: Uint8Array,
  signatureText: string,
  context: ManifestContext,
): { manifest: UpdateManifest } | { refused: string } {
  if (bytes.length > MANIFEST_MAX_BYTES) return { refused: 'the manifest is over 16 KB' };
  if (!signatureVerifies(bytes, signatureText, context.publicKey)) {
    return { refused: 'the signature does not verify' };
  }
  const read = readManifestBytes(bytes, context);
  if ('refused' in read) return read;
  if (read.manifest.issuedAt < context.newestIssuedAt) {
    return { refused: 'the manifest was issued before the newest one accepted' };
  }
  return read;
}

/** The offer an accepted manifest makes to the installed version, or why it makes none. */
export function offerOf(manifest: UpdateManifest, installedVersionCode: number): ManifestVerdict {
  if (manifest.versionCode <= installedVersionCode) {
    return { refused: `version ${manifest.versionCode} is not newer than ${installedVersionCode}` };
  }
  const required =
    manifest.minVersionCode !== undefined && installedVersionCode < manifest.minVersionCode;
  return { offer: { manifest, required } };
}

/** Judges fetched manifest bytes and signature text: an offer, or why there is none. */
export function judgeManifest(
  bytes: Uint8Array,
  signatureText: string,
  context: ManifestContext,
): ManifestVerdict {
  const accepted = acceptManifest(bytes, signatureText, context);
  if ('refused' in accepted) return accepted;
  return offerOf(accepted.manifest, context.installedVersionCode);
}
