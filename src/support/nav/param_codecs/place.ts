/*
 * Keeps a place as a read-only value: the constructor copies the given fields, and equality and
 * the debug text go through the position first and then the text fields in a shared order.
 */
import { LatLng } from './lat_lng';

export interface FFPlaceFields {
  latLng: LatLng;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
}

/**
 * equals and toString run over this list, so a text field left out of it would be ignored by both.
 */
const TEXT_FIELDS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

/** A place: position, name and postal address. */
export class FFPlace implements FFPlaceFields {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: FFPlaceFields) {
    this.latLng = fields.latLng;
    this.name = fields.name;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.zipCode = fields.zipCode;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FFPlace &&
      other.latLng.equals(this.latLng) &&
      TEXT_FIELDS.every((field) => other[field] === this[field])
    );
  }

  /**
   * Equal places have equal positions, so hashing the position alone agrees with equals.
   */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  toString(): string {
    const lines = [
      `  latLng: ${this.latLng.toString()},`,
      ...TEXT_FIELDS.map((field) => `  ${field}: ${this[field]},`),
    ];
    return `FFPlace(\n${lines.join('\n')}\n)`;
  }
}
