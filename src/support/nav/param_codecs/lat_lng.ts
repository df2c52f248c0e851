/*
 * Holds a latitude and longitude that compare by value and print as doubles, so 10 appears as
 * "10.0".
 */
import { numberHash } from '../../records/hash_code';
import { formatDouble } from '../../records/number_text';

/** A geographic position in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** "lat,lng", each number in its double text form. */
  serialize(): string {
    return `${formatDouble(this.lat)},${formatDouble(this.lng)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  /**
   * The sum ignores order, so swapped coordinates share a hash; `| 0` keeps it a 32-bit integer.
   */
  get hashCode(): number {
    return (numberHash(this.lat) + numberHash(this.lng)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.lat)}, lng: ${formatDouble(this.lng)})`;
  }
}
