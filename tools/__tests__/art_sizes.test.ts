// The committed pictures fit the boxes the app draws them in, so none is stretched or letterboxed
// out of shape: the boxes keep the pictures' proportions, so round marks stay round.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const IMAGES = path.join(__dirname, '..', '..', 'assets', 'images');

function sizeOf(name: string): { width: number; height: number } {
  const png = PNG.sync.read(fs.readFileSync(path.join(IMAGES, name)));
  return { width: png.width, height: png.height };
}

// name, aspect (width / height) of the box it fills, smallest width in pixels (3x the box or more)
const PICTURES: [string, number, number][] = [
  ['dfgtydft.png', 1, 90],
  ['dfgyhsdrfd.png', 1, 90],
  ['jnrtyue.png', 1, 90],
  ['dtyudrty.png', 1, 90],
  ['fggyurtyh.png', 1, 90],
  ['dfgutr.png', 1, 90],
  ['sdrtgser.png', 1, 90],
  ['krty78u.png', 1, 84],
  // The deposit channels' icons, 26 by 26, and the header's promotion badge, 84 by 28.
  ...[
    'dfghdfrtsa.png',
    'fyuifty.png',
    'bhuikfyu.png',
    'vuhkfy.png',
    'ftyrfd.png',
    'vgyujdrfts.png',
    'dfthstrds.png',
  ].map((name): [string, number, number] => [name, 1, 78]),
  ['promotion.png', 3, 252],
  ['mdftgh.png', 1, 165],
  ['mftysr.png', 1, 165],
  ['icon.png', 1, 1024],
  ['adaptive-icon.png', 1, 1024],
  ['splash-icon.png', 1, 1024],
  ['logo-kestrova-2.png', 4, 600],
  ['ghjkghjgyh.png', 412 / 340, 1236],
  ['dftyhrsfghe.png', 9 / 16, 1080],
  ['fgyujdrth.png', 9 / 16, 1080],
  // A third of a 412-wide row, less the gaps, by 150.
  ...[
    'MFDGYH.png',
    'mdftyggjdft.png',
    'vhkjgy.png',
    'nrfty.png',
    'jrftyudty.png',
    'fgsdfgg.png',
  ].map((name): [string, number, number] => [name, 124 / 150, 360]),
];

describe('the art under assets/images', () => {
  it.each(PICTURES)('%s has the shape of its box (%f) at print size', (name, aspect, minWidth) => {
    const { width, height } = sizeOf(name);
    expect(Math.abs(width / height - aspect) / aspect).toBeLessThan(0.03);
    expect(width).toBeGreaterThanOrEqual(minWidth);
  });
});
