// SVG to PNG with the app's own Roboto faces, so text in the pictures matches the app.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto');
const FACES = ['400Regular', '500Medium', '700Bold', '900Black'];

export const IMAGES_DIR = path.join(ROOT, 'assets', 'images');
/** Files the web build serves as they are, from its root (Expo's public folder). */
export const PUBLIC_DIR = path.join(ROOT, 'public');

const fontOptions = {
  fontFiles: FACES.map((face) => path.join(FONT_DIR, face, `Roboto_${face}.ttf`)),
  loadSystemFonts: false,
  defaultFontFamily: 'Roboto',
};

/** RGBA pixels of an SVG document, at the size it declares. */
export function rasterize(document) {
  const rendered = new Resvg(document, { font: fontOptions }).render();
  return { width: rendered.width, height: rendered.height, pixels: rendered.pixels };
}

/** Writes an SVG document as a PNG `width` wide under the web build's public folder. */
export function writePublicPng(name, document, width) {
  const fitTo = { mode: 'width', value: width };
  const png = new Resvg(document, { font: fontOptions, fitTo }).render().asPng();
  fs.writeFileSync(path.join(PUBLIC_DIR, name), png);
}

/** Writes an SVG document as a PNG under assets/images. */
export function writePng(name, document) {
  const png = new Resvg(document, { font: fontOptions }).render().asPng();
  fs.writeFileSync(path.join(IMAGES_DIR, name), png);
}
