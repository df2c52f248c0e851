// Placeholder pictures, drawn on first use and shared by every server of the process.
import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];
type Paint = (u: number, v: number) => Rgba;

function draw(width: number, height: number, paint: Paint): Buffer {
  const img = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x / width, y / height);
      const i = (y * width + x) * 4;
      img.data[i] = r;
      img.data[i + 1] = g;
      img.data[i + 2] = b;
      img.data[i + 3] = a;
    }
  }
  // One filter for every row: choosing the best one per row is most of the cost (seconds under Jest).
  return PNG.sync.write(img, { filterType: 0 });
}

const inBox = (u: number, v: number, x0: number, y0: number, size: number) =>
  u >= x0 && u < x0 + size && v >= y0 && v < y0 + size;

/** A grey card with three finder squares: "a QR code goes here". */
function qrPlaceholder(ink: Rgba, paper: Rgba): Paint {
  const corners: Array<[number, number]> = [
    [0.1, 0.1],
    [0.65, 0.1],
    [0.1, 0.65],
  ];
  return (u, v) => {
    for (const [x, y] of corners) {
      if (inBox(u, v, x, y, 0.25)) {
        const ring =
          inBox(u, v, x + 0.04, y + 0.04, 0.17) && !inBox(u, v, x + 0.08, y + 0.08, 0.09);
        return ring ? paper : ink;
      }
    }
    return paper;
  };
}

export interface PlaceholderImages {
  readonly [path: string]: Buffer;
}

function drawPlaceholderImages(): PlaceholderImages {
  return {
    '/images/qr-placeholder.png': draw(
      300,
      300,
      qrPlaceholder([96, 96, 96, 255], [230, 230, 230, 255]),
    ),
    '/images/bank-placeholder.png': draw(
      300,
      300,
      qrPlaceholder([45, 118, 153, 255], [225, 238, 245, 255]),
    ),
  };
}

let drawn: PlaceholderImages | undefined;

/** The placeholder pictures, drawn the first time one is asked for. */
export function placeholderImage(path: string): Buffer | undefined {
  drawn ??= drawPlaceholderImages();
  return Object.prototype.hasOwnProperty.call(drawn, path) ? drawn[path] : undefined;
}
