// Size and SHA-256 of a download, chunk by chunk, so no step holds the whole file.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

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
