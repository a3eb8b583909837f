// Renders every picture, photograph and the customer icon from the drawings in this folder:
// PNG through resvg, photographs encoded to JPEG with jpeg-js. Run with `npm run assets`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { encode } from 'jpeg-js';
import {
  ART_FILES,
  CUSTOMER_ICON_FILE,
  PHOTO_FILES,
  type ArtName,
  type PhotoName,
} from '../../src/field/design/artNames';
import { customerIcon } from './icon';
import { SCENES } from './scenes';
import { TILE_PICTURES } from './tiles';
import { VEHICLE_PICTURES } from './vehicles';

const ROOT = path.resolve(__dirname, '../..');

/** Pictures are drawn small on screen; this is enough for a 100-point tile at 3x density. */
const PICTURE_PX = 320;
const ICON_PX = 256;
const JPEG_QUALITY = 80;

function write(file: string, bytes: Buffer | Uint8Array): void {
  const target = path.join(ROOT, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${file.padEnd(40)} ${(bytes.length / 1024).toFixed(1)} KB`);
}

const png = (svg: string, px: number) =>
  new Resvg(svg, { fitTo: { mode: 'width', value: px } }).render().asPng();

function jpeg(svg: string): Buffer {
  const image = new Resvg(svg).render();
  return encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

for (const name of Object.keys(ART_FILES) as ArtName[]) {
  const draw = VEHICLE_PICTURES[name] ?? TILE_PICTURES[name];
  if (!draw) throw new Error(`No drawing for the picture ${name}`);
  write(ART_FILES[name], png(draw(), PICTURE_PX));
}

for (const name of Object.keys(PHOTO_FILES) as PhotoName[]) {
  write(PHOTO_FILES[name], jpeg(SCENES[name].draw()));
}

write(CUSTOMER_ICON_FILE, png(customerIcon(), ICON_PX));
