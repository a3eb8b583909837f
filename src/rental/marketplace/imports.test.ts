/*
 * Guards against an import cycle by reading the folder's sources as text and matching their import
 * paths, without loading the modules.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The frame's index loads the seat stacks, which load this folder: importing it from here would close a cycle.
test('this folder reaches the rental frame only through its leaf modules, in one place', () => {
  const sources = readdirSync(__dirname).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const fromFrame = sources.flatMap((file) => {
    const text = readFileSync(path.join(__dirname, file), 'utf8');
    return [...text.matchAll(/from '(\.\.\/app[^']*)'/g)].map((m) => `${file}: ${m[1]}`);
  });
  // With no matches the loops below would check nothing and pass, so at least one frame import is
  // required.
  expect(fromFrame.length).toBeGreaterThan(0);
  for (const line of fromFrame) {
    expect(line).toMatch(/^frame\.ts: \.\.\/app\/[a-z-]+$/);
  }
  const leaves = fromFrame.map((line) => line.split(': ')[1]);
  for (const leaf of leaves) {
    // A leaf may be a .ts or a .tsx file; the second is tried when the first does not exist.
    const file = path.join(__dirname, `${leaf}.ts`);
    const text = readFileSync(existsSync(file) ? file : `${file}x`, 'utf8');
    expect(text).not.toMatch(/seat-stacks|from '\.\/index'|from '\.'/);
  }
});
