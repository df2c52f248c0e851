/** A looping GIF of RGBA frames (width × height × 4 bytes each); `delay` in hundredths of a second. */
export function encodeGif(
  width: number,
  height: number,
  frames: Uint8Array[],
  delay: number,
): Buffer;
