/*
 * Pins down the built-in vehicle catalogue and the functions that read it. The first group fixes
 * the table's contents, the second the lookups by class id, and the third how mergeCatalogue
 * combines a server list with the built-in rows. A merge returns rows of its own for display,
 * while the lookups go on answering from the built-in table, so the two can differ for the same
 * id.
 */
import {
  CLASS_NAME,
  flowOf,
  isHourly,
  isMachine,
  isRide,
  mergeCatalogue,
  PER_KM_GOODS,
  VEHICLES,
  vehicleInfo,
  weightBands,
  WORK_TYPES,
  type MachineClass,
} from './catalogue';

describe('the built-in classes', () => {
  test('29 classes: 4 rides, 9 goods, 13 hourly machines and 3 per-trip machines, in order', () => {
    // The four groups do not overlap and add up to the whole table: 4 + 9 + 13 + 3 = 29. Adding a
    // class means changing its group's number, the total and the count of short names further
    // down.
    const count = (pick: (v: (typeof VEHICLES)[number]) => boolean) => VEHICLES.filter(pick).length;
    expect(VEHICLES).toHaveLength(29);
    expect(count((v) => v.service === 'ride')).toBe(4);
    expect(count((v) => v.service === 'goods')).toBe(9);
    expect(count((v) => v.service === 'equipment' && v.hourly)).toBe(13);
    expect(count((v) => v.service === 'equipment' && !v.hourly)).toBe(3);
    expect(VEHICLES.map((v) => v.id).slice(0, 5)).toEqual(['bike', 'auto', 'cab', 'cab_xl', 'two_wheeler']);
    expect(VEHICLES[VEHICLES.length - 1].id).toBe('water_tanker');
  });

  test('texts keep their en dashes and middle dots', () => {
    // The dashes and dots are written as escapes so that a plain hyphen or full stop typed into
    // the catalogue by mistake shows up as a difference.
    expect(vehicleInfo('mini_truck')?.weights).toEqual([
      'Under 300 Kg',
      '300 \u2013 500 Kg',
      '500 Kg \u2013 1 Ton',
      '1 \u2013 1.5 Ton',
    ]);
    expect(vehicleInfo('jcb')?.cap).toBe('Hourly \u00b7 2 hr minimum');
    expect(vehicleInfo('water_tanker')?.cap).toBe('Per trip \u00b7 up to 10,000 L');
    expect(vehicleInfo('truck_19ft')?.title).toBe('Truck 17 to 19 ft');
    expect(vehicleInfo('skid_steer')?.title).toBe('Skid steer (Bobcat)');
  });

  test('every icon equals the id except the truck', () => {
    expect(VEHICLES.filter((v) => v.icon !== v.id).map((v) => [v.id, v.icon])).toEqual([
      ['truck', 'goods_truck'],
    ]);
  });

  test('only goods classes carry weight bands, and only hourly classes work types', () => {
    // Checked in both directions: a class with weight bands must be a goods class, and a goods
    // class must have at least one band, because a length of 0 fails the check.
    expect(VEHICLES.filter((v) => v.weights).every((v) => v.service === 'goods')).toBe(true);
    expect(VEHICLES.filter((v) => v.service === 'goods').every((v) => v.weights?.length)).toBe(true);
    // The keys must equal the ids of the hourly classes exactly. An hourly class without work
    // types fails, and so does a work type list for a class that is not hourly.
    expect(Object.keys(WORK_TYPES).sort()).toEqual(
      VEHICLES.filter((v) => v.hourly)
        .map((v) => v.id)
        .sort(),
    );
    expect(WORK_TYPES.boom_lift).toEqual(['Facade work', 'Painting', 'Electrical work', 'Glass fitting']);
  });

  test('short names', () => {
    expect(CLASS_NAME.motor_grader).toBe('Grader');
    expect(CLASS_NAME.truck_multi_axle).toBe('Multi-axle');
    expect(Object.keys(CLASS_NAME)).toHaveLength(29);
    expect([...PER_KM_GOODS].sort()).toEqual(['three_wheeler', 'two_wheeler']);
  });
});

describe('predicates', () => {
  // The last row is an id that the catalogue does not have: flowOf falls back to goods instead of
  // failing.
  test.each([
    ['dumper', 'haul'],
    ['jcb', 'hourly'],
    ['cab_xl', 'ride'],
    ['truck', 'goods'],
    ['hovercraft', 'goods'],
  ])('flowOf(%s) is %s', (id, flow) => {
    expect(flowOf(id)).toBe(flow);
  });

  // A machine need not be hourly: transit_mixer is a machine without being hourly. An unknown id
  // gives false for all three questions, although flowOf would call it goods.
  test.each([
    ['bike', true, false, false],
    ['jcb', false, true, true],
    ['transit_mixer', false, true, false],
    ['mini_truck', false, false, false],
    ['hovercraft', false, false, false],
  ])('%s: ride %s, machine %s, hourly %s', (id, ride, machine, hourly) => {
    expect([isRide(id), isMachine(id), isHourly(id)]).toEqual([ride, machine, hourly]);
  });

  // A class without bands and an unknown id both give an empty list, so callers can loop over the
  // result unchecked. vehicleInfo does return undefined for an unknown id, and its callers have to
  // handle that.
  test('weight bands', () => {
    expect(weightBands('bike')).toEqual([]);
    expect(weightBands('hovercraft')).toEqual([]);
    expect(weightBands('mini_truck')).toHaveLength(4);
    expect(vehicleInfo('hovercraft')).toBeUndefined();
    expect(vehicleInfo('truck')?.icon).toBe('goods_truck');
  });
});

describe('mergeCatalogue', () => {
  const server = (
    code: string,
    label: string,
    service: MachineClass['service'],
    basis: string,
  ): MachineClass => ({
    code,
    label,
    service,
    basis,
  });

  test('an empty server list gives the built-in list itself', () => {
    // Compares identity, not just contents: with nothing from the server, the built-in array
    // itself is returned and not a copy.
    expect(mergeCatalogue([])).toBe(VEHICLES);
  });

  test('a known class takes the server label as label and title and keeps its own texts and picture', () => {
    const [row] = mergeCatalogue([server('jcb', 'Backhoe loader', 'equipment', 'hourly')]);
    expect(row).toEqual({
      ...vehicleInfo('jcb'),
      label: 'Backhoe loader',
      title: 'Backhoe loader',
      hourly: true,
    });
    expect(row.use).toBe('Digging, levelling and loading');
    expect(row.icon).toBe('jcb');
  });

  // The basis per_trip turns hourly off in the merged row, while isHourly still reads the built-in
  // table and says true. Code that holds a merged row has to use the row's own field to follow the
  // server.
  test('the server basis decides hourly in the merged row only', () => {
    const [row] = mergeCatalogue([server('crane', 'Crane', 'equipment', 'per_trip')]);
    expect(row.hourly).toBe(false);
    expect(isHourly('crane')).toBe(true);
  });

  // The two server rows give exactly two results in the server's order, although bike comes before
  // truck in the built-in table. The remaining classes do not reappear.
  test('the server order decides, and unlisted built-in classes are left out', () => {
    const rows = mergeCatalogue([
      server('truck', 'Truck', 'goods', 'distance'),
      server('bike', 'Bike', 'ride', 'distance'),
    ]);
    expect(rows.map((r) => r.id)).toEqual(['truck', 'bike']);
    expect(rows[0].weights).toEqual(vehicleInfo('truck')?.weights);
  });

  test('a known class keeps its built-in service whatever the server says', () => {
    const [row] = mergeCatalogue([server('bike', 'Bike', 'goods', 'distance')]);
    expect(row.service).toBe('ride');
  });

  // With no built-in row to draw on, the texts stay empty and the picture is chosen by service.
  // The merge does not register the class: flowOf still answers goods, even in the row whose
  // service is ride, and isHourly answers false although the row itself is hourly.
  test.each([
    ['equipment', 'jcb'],
    ['goods', 'mini_truck'],
    ['ride', 'cab'],
  ] as const)('a class only the server knows, of service %s, is drawn as %s', (service, icon) => {
    const [row] = mergeCatalogue([server('hovercraft', 'Hovercraft', service, 'hourly')]);
    expect(row).toEqual({
      id: 'hovercraft',
      label: 'Hovercraft',
      title: 'Hovercraft',
      use: '',
      cap: '',
      service,
      hourly: true,
      icon,
    });
    expect(flowOf('hovercraft')).toBe('goods');
    expect(isHourly('hovercraft')).toBe(false);
  });

  // The built-in table is shared by the whole module, so a merge that wrote into its rows would
  // change later lookups. The server label and basis differ from the built-in ones here to make
  // such a write visible.
  test('the built-in rows are not changed by a merge', () => {
    mergeCatalogue([server('jcb', 'Changed', 'equipment', 'per_trip')]);
    expect(vehicleInfo('jcb')?.label).toBe('JCB');
    expect(vehicleInfo('jcb')?.hourly).toBe(true);
  });
});
