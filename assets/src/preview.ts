// Development aid: lays the rendered files on contact sheets (PNG) to look at them together.
// Usage: tsx assets/src/preview.ts <out-dir>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ART_FILES, CUSTOMER_ICON_FILE, PHOTO_FILES } from '../../src/field/design/artNames';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The folder must already exist, because writeFileSync creates no directories.
 */
const out = process.argv[2] ?? '.';

/**
 * Each cell is inset by 4 on every side, so neighbours stand 8 apart. With 8 columns of 150, file
 * 9 falls in column 1, row 1, at x 154, y 154.
 */
function sheet(files: string[], cellW: number, cellH: number, cols: number, ground: string): Buffer {
  // Rounding up keeps a partly filled last row: 17 files in 8 columns need 3 rows.
  const rows = Math.ceil(files.length / cols);
  const cells = files.map((file, i) => {
    const mime = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    // Embedding the bytes keeps the sheet self-contained; a picture not yet rendered makes this
    // read throw.
    const data = readFileSync(path.join(ROOT, file)).toString('base64');
    const x = (i % cols) * cellW + 4;
    const y = Math.floor(i / cols) * cellH + 4;
    return `<rect x="${x}" y="${y}" width="${cellW - 8}" height="${cellH - 8}" rx="12" fill="${ground}"/><image x="${x}" y="${y}" width="${cellW - 8}" height="${cellH - 8}" href="data:${mime};base64,${data}"/>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cellW}" height="${rows * cellH}"><rect width="100%" height="100%" fill="#fff"/>${cells.join('')}</svg>`;
  return new Resvg(svg).render().asPng();
}

writeFileSync(
  path.join(out, 'pictures.png'),
  sheet([...Object.values(ART_FILES), CUSTOMER_ICON_FILE], 150, 150, 8, '#F3F4F6'),
);
writeFileSync(path.join(out, 'photos.png'), sheet(Object.values(PHOTO_FILES), 300, 300, 4, '#14161A'));
