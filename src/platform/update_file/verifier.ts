// The update's checks: size and SHA-256 of a download, chunk by chunk, so no step holds the
// whole file; and the Ed25519 signature of the manifest.
import { hashes, verify } from '@noble/ed25519';
import { sha256, sha512 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

// @noble/ed25519 3.0 carries Ed25519 alone and asks for its SHA-512; the SHA-256 above comes
// from the same module.
hashes.sha512 = sha512;

export class ChunkVerifier {
  private readonly _hash = sha256.create();
  private _count = 0;

  constructor(
    private readonly _expectedBytes: number,
    private readonly _expectedSha256: string,
  ) {}

  get received(): number {
    return this._count;
  }

  /** Takes the next chunk; false once the bytes run past the expected size. */
  add(chunk: Uint8Array): boolean {
    this._count += chunk.length;
    if (this._count > this._expectedBytes) return false;
    this._hash.update(chunk);
    return true;
  }

  /** What is wrong with the whole file, or null when size and hash are the expected ones. */
  problem(): string | null {
    if (this._count !== this._expectedBytes) {
      return `${this._count} bytes instead of ${this._expectedBytes}`;
    }
    const digest = bytesToHex(this._hash.digest());
    return digest === this._expectedSha256.toLowerCase() ? null : `SHA-256 ${digest}`;
  }
}

// The app's only use of Ed25519, so the library can change in this file alone.

/**
 * True when `signature` (64 bytes) is the signature of exactly `message` under `publicKey` (32
 * bytes), by RFC 8032's strict rules (zip215 off), as @noble/curves 1.9 applied them before: R and
 * A canonically encoded, A not of small order, S below the group order, the equation checked with
 * the cofactor. A non-canonical form that ZIP-215 would take is refused, so one manifest has one
 * valid signature form.
 */
export function ed25519Verifies(
  signature: Uint8Array,
  message: Uint8Array,
  publicKey: Uint8Array,
): boolean {
  try {
    return verify(signature, message, publicKey, { zip215: false });
  } catch {
    return false;
  }
}
