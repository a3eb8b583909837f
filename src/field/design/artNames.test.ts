/*
 * Checks the name tables against the disk: which names count as pictures, how many there are, and
 * that each listed file exists with the right leading bytes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ART_FILES, CUSTOMER_ICON_FILE, hasArt, PHOTO_FILES } from './artNames';

/**
 * Three levels up from src/field/design is the package root, to which the listed paths are
 * relative.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * Leading signature bytes of each format, so a file merely renamed to the extension fails.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

describe('hasArt', () => {
  test.each(['goods_truck', 'jcb', 'service_equipment', 'state_offline', 'state_delivered'])(
    '%s has a picture',
    (name) => {
      expect(hasArt(name)).toBe(true);
    },
  );

  // Most of these are members inherited from Object.prototype, which an `in` test would wrongly
  // accept.
  test.each(['truck', 'briefcase', '', 'toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf'])(
    '%p has none',
    (name) => {
      expect(hasArt(name)).toBe(false);
    },
  );

  test('there are 38 pictures and 7 photographs', () => {
    // 29 class pictures, 3 services and 6 states make 38.
    expect(Object.keys(ART_FILES)).toHaveLength(38);
    expect(Object.keys(PHOTO_FILES)).toHaveLength(7);
  });

  test('the class truck draws goods_truck from truck.png', () => {
    expect(ART_FILES.goods_truck).toBe('assets/vehicles/truck.png');
    expect(ART_FILES.service_equipment).toBe('assets/services/heavy.png');
    expect(ART_FILES.state_no_vehicles).toBe('assets/states/no-vehicles.png');
    expect(PHOTO_FILES.site).toBe('assets/photos/hero-site.jpg');
  });
});

describe('asset files', () => {
  test.each(Object.entries(ART_FILES))('picture %s resolves to a PNG file', (_, file) => {
    expect(readFileSync(path.join(ROOT, file)).subarray(0, 4)).toEqual(PNG);
  });

  test.each(Object.entries(PHOTO_FILES))('photograph %s resolves to a JPEG file', (_, file) => {
    expect(readFileSync(path.join(ROOT, file)).subarray(0, 3)).toEqual(JPEG);
  });

  test('the customer icon is a PNG file', () => {
    expect(readFileSync(path.join(ROOT, CUSTOMER_ICON_FILE)).subarray(0, 4)).toEqual(PNG);
  });
});
