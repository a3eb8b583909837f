// Sizes of the package's image files against their limits: 30 KB a picture, 150 KB a photograph.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { ART_FILES, PHOTO_FILES } from '../src/field/design/artNames';
import { check, report } from './harness';

const ROOT = path.resolve(__dirname, '..');
const PICTURE_LIMIT = 30 * 1024;
const PHOTO_LIMIT = 150 * 1024;

/**
 * Adds up file sizes through nested folders by calling itself for each directory. The sum starts
 * at 0, so an empty folder counts as 0 bytes.
 */
function folderBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, entry) =>
      sum +
      (entry.isDirectory()
        ? folderBytes(path.join(dir, entry.name))
        : statSync(path.join(dir, entry.name)).size),
    0,
  );
}

/**
 * Paths are taken relative to ROOT, and a tie keeps the earlier file. The reduce has no starting
 * value, so an empty list throws instead of reporting a size.
 */
function largest(files: string[]): { file: string; bytes: number } {
  return files
    .map((file) => ({ file, bytes: statSync(path.join(ROOT, file)).size }))
    .reduce((a, b) => (b.bytes > a.bytes ? b : a));
}

/**
 * For display only, as the checks compare raw bytes: 30,719 bytes prints as 30.0 KB and still
 * passes the picture limit of 30,720.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  report('assets/ total', kb(folderBytes(path.join(ROOT, 'assets'))));
  const picture = largest(Object.values(ART_FILES));
  check(
    `largest picture (${picture.file})`,
    kb(picture.bytes),
    `under ${kb(PICTURE_LIMIT)}`,
    picture.bytes < PICTURE_LIMIT,
  );
  const photo = largest(Object.values(PHOTO_FILES));
  check(
    `largest photograph (${photo.file})`,
    kb(photo.bytes),
    `under ${kb(PHOTO_LIMIT)}`,
    photo.bytes < PHOTO_LIMIT,
  );
}
