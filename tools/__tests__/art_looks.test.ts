// What the pictures must give the texts and tiles drawn with them.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { contrastRatio } from '../../src/support/theme/contrast';

const IMAGES = path.join(__dirname, '..', '..', 'assets', 'images');

function read(name: string): PNG {
  return PNG.sync.read(fs.readFileSync(path.join(IMAGES, name)));
}

/** The opaque colour of a pixel, 0xRRGGBB. */
function pixel(png: PNG, x: number, y: number): number {
  const i = (png.width * y + x) * 4;
  return (png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!;
}

describe('the bottom-bar button background', () => {
  // The label sits 42 to 57 down a 70 high button; the picture is stretched (or, for a first
  // button, scaled to cover, which keeps its full height) over it. Every row from a quarter down
  // is checked, leaving only the top rim and gloss out.
  it('gives the white labels 4.5:1 or more over every pixel from a quarter of its height', () => {
    const png = read('vhjggfv.png');
    let worst = Infinity;
    for (let y = Math.floor(png.height / 4); y < png.height; y += 1) {
      for (let x = 0; x < png.width; x += 1) {
        worst = Math.min(worst, contrastRatio(0xffffff, pixel(png, x, y)));
      }
    }
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the deposit channel icons', () => {
  const ICONS = [
    'dfghdfrtsa.png',
    'fyuifty.png',
    'bhuikfyu.png',
    'vuhkfy.png',
    'ftyrfd.png',
    'vgyujdrfts.png',
    'dfthstrds.png',
  ];

  /** How many distinct colours (to 4 bits a channel) the opaque pixels hold. */
  function colours(png: PNG): number {
    const seen = new Set<number>();
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3]! < 255) continue;
      seen.add(
        ((png.data[i]! >> 4) << 8) | ((png.data[i + 1]! >> 4) << 4) | (png.data[i + 2]! >> 4),
      );
    }
    return seen.size;
  }

  it('draws each channel as a picture of its own, not a flat dot', () => {
    const drawn = ICONS.map((name) => read(name));
    for (const png of drawn) expect(colours(png)).toBeGreaterThan(12);
    const bodies = new Set(drawn.map((png) => png.data.toString('base64')));
    expect(bodies.size).toBe(ICONS.length);
  });
});

describe('the deposit header’s promotion picture', () => {
  // A button is a filled plate; the heading is letters and a gift on the band itself. The widest
  // run of opaque pixels in a row shows which: a plate spans most of the picture's width.
  it('draws no plate a player could take for a button', () => {
    const png = read('promotion.png');
    let widest = 0;
    let opaque = 0;
    for (let y = 0; y < png.height; y += 1) {
      let run = 0;
      for (let x = 0; x < png.width; x += 1) {
        const solid = png.data[(png.width * y + x) * 4 + 3]! > 128;
        run = solid ? run + 1 : 0;
        if (solid) opaque += 1;
        widest = Math.max(widest, run);
      }
    }
    expect(widest / png.width).toBeLessThan(0.4);
    expect(opaque / (png.width * png.height)).toBeLessThan(0.35);
  });
});
