// CRC-16/CCITT-FALSE: polynomial 0x1021, initial value 0xFFFF, no reflection, no final XOR.

function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function crc16CcittFalse(data: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of data) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/** The checksum of a text's UTF-8 bytes as four upper-case hexadecimal digits. */
export function crc16Hex(text: string): string {
  return crc16CcittFalse(utf8Bytes(text)).toString(16).toUpperCase().padStart(4, '0');
}
