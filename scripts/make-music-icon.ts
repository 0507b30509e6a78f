// Draws the default artwork, a pair of beamed eighth notes on the app's indigo, in the sizes lock
// screens ask for: public/packages/tunevell/assets/music-icon.png (512 px) and music-icon-<size>.png.
// Deterministic, so running it again changes nothing. Run: npx tsx scripts/make-music-icon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { defaultArtworkAsset, defaultArtworkSizes } from '../src/audio/artwork/default-artwork';
import { drawSquare, mix, rgb, type Shader } from './png';

const indigoTop = rgb(0x5c6bc0);
const indigoBottom = rgb(0x303f9f);
const white = rgb(0xffffff);
const shadow = rgb(0x1a237e);

interface Head {
  readonly x: number;
  readonly y: number;
}

const left: Head = { x: 0.36, y: 0.7 };
const right: Head = { x: 0.66, y: 0.64 };
const headRadii = { along: 0.1, across: 0.072 };
const tilt = (-22 * Math.PI) / 180;
const stemWidth = 0.034;
const beam = { thickness: 0.08, leftTop: 0.255, rightTop: 0.195 };

/** Inside the tilted oval of a note head. */
function inHead({ x, y }: Head, px: number, py: number): boolean {
  const dx = px - x;
  const dy = py - y;
  const u = dx * Math.cos(tilt) + dy * Math.sin(tilt);
  const v = -dx * Math.sin(tilt) + dy * Math.cos(tilt);
  return (u / headRadii.along) ** 2 + (v / headRadii.across) ** 2 <= 1;
}

/** Each stem rises from the right of its head up into the beam. */
const stemRight = (head: Head) => head.x + headRadii.along * 0.93;
const beamLeft = stemRight(left) - stemWidth;
const beamRight = stemRight(right);
const beamTop = (px: number) =>
  beam.leftTop + ((px - beamLeft) / (beamRight - beamLeft)) * (beam.rightTop - beam.leftTop);

function inNote(px: number, py: number): boolean {
  const inStem = (head: Head) =>
    px >= stemRight(head) - stemWidth && px <= stemRight(head) && py >= beamTop(px) && py <= head.y;
  const inBeam = px >= beamLeft && px <= beamRight && py >= beamTop(px) && py <= beamTop(px) + beam.thickness;
  return inHead(left, px, py) || inHead(right, px, py) || inStem(left) || inStem(right) || inBeam;
}

const musicIcon: Shader = (x, y) => {
  if (inNote(x, y)) return white;
  const background = mix(indigoTop, indigoBottom, y);
  // A soft drop shadow down and to the right of the notes.
  return inNote(x - 0.018, y - 0.022) ? mix(background, shadow, 0.45) : background;
};

const publicDir = resolve(import.meta.dirname, '..', 'public');
for (const size of defaultArtworkSizes) {
  const file = resolve(publicDir, defaultArtworkAsset(size));
  mkdirSync(dirname(file), { recursive: true });
  const png = drawSquare(size, musicIcon);
  writeFileSync(file, png);
  console.log(`${png.length} ${file}`);
}
