/*
 * Renders the picture, icon and photograph components and inspects the host nodes they produce.
 * Image sources are compared by file path, which ties the require tables in art.tsx to the file
 * names in artNames.ts. The Photo tests go one level deeper and unpack the gradient numbers handed
 * to the native SVG nodes, because the scrim is visible nowhere else in the tree.
 */
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Art, MACHINE_ICONS, MachineIcon, Photo, PHOTOS, VEHICLE_ART } from './art';
import { ART_FILES, PHOTO_FILES } from './artNames';
import { strictConsole } from '../../../test-support/strict-console';
import { findHosts } from './testing';

strictConsole();

/**
 * Under this test setup a required image is an object that carries its file path in `testUri`.
 */
const uriOf = (source: unknown) => (source as { testUri: string }).testUri;
const images = () => findHosts(screen.toJSON(), (node) => node.type === 'Image');

describe('image tables', () => {
  // The pattern is anchored at the end only, so whatever precedes the package-relative path does
  // not matter.
  test.each(Object.entries(ART_FILES))('picture %s loads %s', (name, file) => {
    expect(uriOf(VEHICLE_ART[name as keyof typeof VEHICLE_ART])).toMatch(new RegExp(`${file}$`));
  });

  test.each(Object.entries(PHOTO_FILES))('photograph %s loads %s', (name, file) => {
    expect(uriOf(PHOTOS[name as keyof typeof PHOTOS])).toMatch(new RegExp(`${file}$`));
  });
});

describe('Art', () => {
  test('draws the named picture in its square, fitted whole and hidden from readers', async () => {
    await render(<Art name="goods_truck" size={64} style={{ opacity: 0.5 }} />);
    const [image] = images();
    expect(uriOf(image.props.source)).toMatch(/assets\/vehicles\/truck\.png$/);
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: 64, height: 64, opacity: 0.5 });
    expect(image.props.accessible).toBe(false);
  });

  // "truck" is a class whose picture is named goods_truck, and "toString" is inherited by every
  // object, so a plain index into the table would find a function there.
  test.each(['truck', 'toString', 'nothing'])('draws nothing for %s', async (name) => {
    await render(<Art name={name} size={64} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('MachineIcon', () => {
  test('draws on the 24 by 24 grid with round strokes and no fill', async () => {
    await render(<MachineIcon kind="crane" size={30} strokeWidth={2.5} color="#123456" />);
    const svg = screen.toJSON() as { props: Record<string, unknown> };
    expect(svg.props).toMatchObject({
      vbWidth: 24,
      vbHeight: 24,
      strokeWidth: 2.5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    expect(svg.props.bbWidth).toBe(30);
  });

  test('the fixed icons carry their kind in their names', () => {
    // Comparing the key array also fixes the order of the icons, not just which ones exist.
    expect(Object.keys(MACHINE_ICONS)).toEqual(['jcb', 'excavator', 'crane', 'road_roller', 'dumper']);
    expect(MACHINE_ICONS.road_roller.displayName).toBe('MachineIcon(road_roller)');
  });
});

describe('Photo', () => {
  // The drawing layer packs each gradient as offset and colour pairs, the opacity in the colour's top byte.
  const gradients = () => findHosts(screen.toJSON(), (node) => node.type === 'RNSVGLinearGradient');
  // The default argument is evaluated on each call, so it reads the first gradient of whatever is
  // rendered at that moment.
  const stops = (gradient = gradients()[0]) => {
    const packed = gradient.props.gradient as number[];
    const pairs: { offset: number; opacity: number }[] = [];
    // Steps over pairs: the offset at i, the colour at i + 1. The unsigned shift keeps the top
    // byte positive even when the colour is stored as a negative number. An opacity of 0.45 kept
    // as 115 comes back as 115 / 255, about 0.451.
    for (let i = 0; i < packed.length; i += 2)
      pairs.push({ offset: packed[i], opacity: ((packed[i + 1] >>> 24) & 255) / 255 });
    return pairs;
  };
  const expectStops = (actual: { offset: number; opacity: number }[], expected: [number, number][]) => {
    expect(actual.map((s) => s.offset)).toEqual(expected.map(([offset]) => offset));
    // Opacity survives only as one of 256 byte values, so a difference of one step is allowed,
    // while offsets must match exactly.
    actual.forEach((s, i) => expect(Math.abs(s.opacity - expected[i][1])).toBeLessThanOrEqual(1 / 255));
  };

  test('lies the default scrim over the photograph, the children on top', async () => {
    await render(
      <Photo name="driver" style={{ height: 200 }}>
        <Text>Drive with us</Text>
      </Photo>,
    );
    expect(uriOf(images()[0].props.source)).toMatch(/driver-cab\.jpg$/);
    expect(images()[0].props.resizeMode).toBe('cover');
    // These are the defaults of Photo: top and from are both 0.45, strength is 0.94, and the
    // middle stop is max(0.45, 0.3) = 0.45.
    expectStops(stops(), [
      [0, 0.45],
      [0.45, 0.45],
      [1, 0.94],
    ]);
    expect(screen.getByText('Drive with us')).toBeTruthy();
  });

  // The middle stop never falls below 0.3: a top of 0.2 is raised to 0.3 there, while 0.55 is
  // already above it and carries through.
  test.each([
    [0.2, 0.3],
    [0.55, 0.55],
  ])('with top %s the middle stop is %s', async (top, middle) => {
    await render(<Photo name="site" top={top} from={0.3} strength={0.97} />);
    expectStops(stops(), [
      [0, top],
      [0.3, middle],
      [1, 0.97],
    ]);
  });

  test('an unknown name shows the navy ground under the scrim, with its children', async () => {
    await render(
      <Photo name="beach">
        <Text>Still here</Text>
      </Photo>,
    );
    // Only the image is dropped for an unknown name; the gradient with its three stops must still
    // be there so that the text stays readable.
    expect(images()).toHaveLength(0);
    expect(stops()).toHaveLength(3);
    expect(screen.getByText('Still here')).toBeTruthy();
  });

  test('two photos on one screen keep their own gradients and stops', async () => {
    await render(
      <>
        <Photo name="ride" top={0.1} />
        <Photo name="goods" top={0.6} />
      </>,
    );
    const [first, second] = gradients();
    const ids = [first.props.name, second.props.name] as string[];
    expect(new Set(ids).size).toBe(2);
    // The id is used inside url(#...), so nothing but letters and digits may follow the prefix.
    ids.forEach((id) => expect(id).toMatch(/^scrim[A-Za-z0-9]+$/));
    expect(stops(first)[0].opacity).toBeCloseTo(0.1, 2);
    expect(stops(second)[0].opacity).toBeCloseTo(0.6, 2);
    const fills = findHosts(screen.toJSON(), (node) => node.type === 'RNSVGRect').map(
      (node) => (node.props.fill as { brushRef?: string }).brushRef,
    );
    // Each rectangle must point at its own gradient, in the order drawn; with a shared id both
    // photographs could end up under the same scrim.
    expect(fills).toEqual(ids);
  });
});
