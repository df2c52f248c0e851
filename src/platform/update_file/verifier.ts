// Size and SHA-256 of a download, chunk by chunk, so no step holds the whole file.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

export class ChunkVerifier {
  private readonly hash = sha256.create();
  private count = 0;

  constructor(
    private readonly expectedBytes: number,
    private readonly expectedSha256: string,
  ) {}

  get received(): number {
    return this.count;
  }

  /** Takes the next chunk; false once the bytes run past the expected size. */
  add(chunk: Uint8Array): boolean {
    this.count += chunk.length;
    if (this.count > this.expectedBytes) return false;
    this.hash.update(chunk);
    return true;
  }

  /** What is wrong with the whole file, or null when size and hash are the expected ones. */
  problem(): string | null {
    if (this.count !== this.expectedBytes) {
      return `${this.count} bytes instead of ${this.expectedBytes}`;
    }
    const digest = bytesToHex(this.hash.digest());
    return digest === this.expectedSha256.toLowerCase() ? null : `SHA-256 ${digest}`;
  }
}
