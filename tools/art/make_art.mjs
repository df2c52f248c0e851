// Draws the app's pictures under assets/images as SVG and renders them to PNG (and the one GIF).
// Run with `npm run art`; the output is committed. The lucky-wheel page's art has its own tool.
import fs from 'node:fs';
import path from 'node:path';
import { barArt } from './bar_art.mjs';
import { brandArt } from './brand_art.mjs';
import { channelArt } from './channel_art.mjs';
import { cskhArt } from './cskh_art.mjs';
import { depositArt } from './deposit_art.mjs';
import { invitationGif } from './invitation_art.mjs';
import { IMAGES_DIR, PUBLIC_DIR, writePng, writePublicPng } from './render.mjs';

fs.mkdirSync(IMAGES_DIR, { recursive: true });
const pictures = { ...brandArt(), ...barArt(), ...cskhArt(), ...depositArt(), ...channelArt() };
for (const [name, document] of Object.entries(pictures)) writePng(name, document);
fs.writeFileSync(
  path.join(IMAGES_DIR, '9931a933-02db-44c8-aa7f-97ae7dbf9940.gif'),
  invitationGif(),
);
// The web page's first paint, before the app's script has run: the splash at half size.
fs.mkdirSync(PUBLIC_DIR, { recursive: true });
writePublicPng('splash.png', pictures['dftyhrsfghe.png'], 540);
console.log(
  `${Object.keys(pictures).length + 1} pictures written to ${IMAGES_DIR}, one to ${PUBLIC_DIR}`,
);
