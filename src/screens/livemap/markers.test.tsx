/*
 * Follows a vehicle's raw fields to what is drawn: status, type and certificate choose an image
 * name, the name picks its measures, and the rendered view is found by test ID and its style
 * flattened for comparison. Scaled sizes are expected through the same moderateScale the view
 * uses, so those cases hold at whatever window width the test environment reports. The last two
 * groups compare the plain arithmetic of markerAnchor and markerReach with the measures of the
 * marker view, so a change to the layout alone shows up as a failure.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { IMAGES } from '../../assets/images';
import { MARKER_VARIANTS, chooseMarker, getMarker, getPin, markerAnchor, markerReach, pinName, vehicleFamily, type MarkerImage } from './markers';
import { moderateScale } from './scale';

describe('chooseMarker', () => {
  // A row holds a name, then status, type and certificate in the order chooseMarker takes them,
  // then the image, or null for none. The inputs are unknown because missing values and non-text
  // must not throw: 42 becomes the text "42", which is no status, so the result is null. Letter
  // case is folded but nothing is trimmed, which is why " moving" gives null as well.
  test.each<[string, unknown, unknown, unknown, MarkerImage | null]>([
    ['capitals and a capital initial', 'MOVING', 'Bus', 'active', 'bus_moving'],
    ['car moving', 'moving', 'car', 'active', 'marker_car_run'],
    ['car parked', 'Parked', 'car', 'active', 'marker_car_stop'],
    ['car idle', 'idle', undefined, 'active', 'car_idle'],
    ['car offline', 'Offline', 'sedan', 'active', 'marker_car_offline'],
    ['minibus moving', 'Moving', 'MiniBus', 'active', 'minibus_moving'],
    ['minibus parked', 'parked', 'minibus', 'active', 'minibus_parked'],
    ['suspended idle minibus', 'idle', 'minibus', 'suspended', 'minibus_idle'],
    ['minibus offline', 'offline', 'minibus', 'active', 'minibus_offline'],
    ['bus parked', 'parked', 'bus', 'active', 'bus_parked'],
    ['bus idle', 'idle', 'BUS', 'active', 'bus_idle'],
    ['bus offline', 'offline', 'bus', 'active', 'bus_offline'],
    ['truck moving', 'moving', 'truck', 'active', 'truck_b'],
    ['Trailer parked', 'parked', 'Trailer', 'active', 'truck_c'],
    ['truck idle', 'Idle', 'Truck', 'active', 'truck_idle'],
    ['trailer offline', 'offline', 'trailer', 'active', 'truck_d'],
    ['no type parked', 'parked', undefined, 'active', 'marker_car_stop'],
    ['a taxi is a car', 'moving', 'Taxi', 'active', 'marker_car_run'],
    // The certificate wins over the status, whatever it is.
    ['moving bus, expired', 'moving', 'bus', 'expired', 'bus_expired'],
    ['moving truck, expired', 'moving', 'truck', 'expired', 'truck_expired'],
    ['parked trailer, expired', 'parked', 'TRAILER', 'expired', 'truck_expired'],
    ['moving minibus, expired', 'moving', 'minibus', 'expired', 'van_expired'],
    ['taxi expired', 'idle', 'taxi', 'expired', 'car_expired'],
    ['Taxi expired', 'parked', 'Taxi', 'expired', 'car_expired'],
    ['car expired', 'moving', 'car', 'expired', 'van_expired'],
    ['van expired', 'offline', 'van', 'expired', 'van_expired'],
    ['no type expired', 'parked', undefined, 'expired', 'van_expired'],
    ['unknown status, active', 'towing', 'bus', 'active', null],
    ['unknown status, expired', 'towing', 'bus', 'expired', 'bus_expired'],
    ['"Expired" with a capital is not expired', 'moving', 'bus', 'Expired', 'bus_moving'],
    ['"EXPIRED" with an unknown status', 'towing', 'car', 'EXPIRED', null],
    ['missing status', undefined, 'car', 'active', null],
    ['missing status, expired', undefined, 'taxi', 'expired', 'car_expired'],
    ['missing everything', undefined, undefined, undefined, null],
    ['status that is not text', 42, null, null, null],
    ['padded status is not a status', ' moving', 'car', 'active', null],
  ])('%s', (_name, status, type, cert, expected) => {
    expect(chooseMarker(status, type, cert)).toBe(expected);
  });

  // A taxi is a plain car here. Its own expired picture is settled in expiredImage before the
  // family is asked for, so it needs no family of its own.
  test.each([
    [undefined, 'car'],
    ['Taxi', 'car'],
    ['minibus', 'minibus'],
    ['BUS', 'bus'],
    ['trailer', 'truck'],
    ['tuk-tuk', 'car'],
  ])('type %p is of the %s family', (type, family) => {
    expect(vehicleFamily(type)).toBe(family);
  });

  // The loops try 7 types, 4 statuses and 2 certificates, 56 combinations that come down to the 20
  // images. Taxi has to be in the list, because car_expired can be reached through no other type.
  test('every image it can choose has a variant and a packaged picture', () => {
    const types = ['car', 'taxi', 'minibus', 'bus', 'truck', 'trailer', undefined];
    const chosen = new Set<MarkerImage>();
    for (const t of types)
      for (const s of ['moving', 'parked', 'idle', 'offline'])
        for (const c of ['active', 'expired']) {
          const name = chooseMarker(s, t, c);
          if (name) chosen.add(name);
        }
    // Both sides are sorted because the set keeps the order of discovery and the record its order
    // of declaration. Equality works both ways: a variant that can no longer be chosen fails just
    // as a chosen image without measures does.
    expect([...chosen].sort()).toEqual(Object.keys(MARKER_VARIANTS).sort());
    for (const name of chosen) expect(IMAGES[name]).toBeDefined();
  });
});

describe('getPin', () => {
  // Where chooseMarker answers null, pinName falls back to the plain pin, so "Offline", "stop" and
  // a missing label all still give an element to draw.
  test.each([
    ['Moving', 'pin_moving'],
    ['parked', 'pin_parked'],
    ['Parked', 'pin_parked'],
    ['IDLE', 'pin_idle'],
    ['Offline', 'pin'],
    ['stop', 'pin'],
    [undefined, 'pin'],
  ])('%p gives %s', (label, name) => {
    expect(pinName(label)).toBe(name);
    const { getByTestId } = render(getPin(label));
    // The test ID only proves the name, so the picture is compared too.
    expect(getByTestId(`pin-${name}`).props.source).toBe(IMAGES[name as keyof typeof IMAGES]);
  });

  test('a pin is 20 × 40 (moving in plain units, the others scaled) and the extra style comes last', () => {
    const moving = StyleSheet.flatten(render(getPin('moving')).getByTestId('pin-pin_moving').props.style);
    expect(moving).toMatchObject({ width: 20, height: 40 });
    const parked = StyleSheet.flatten(render(getPin('parked', { width: 30, opacity: 0.5 })).getByTestId('pin-pin_parked').props.style);
    // Later entries win when styles are flattened: the width of 30 replaces the pin's own, while
    // the height, which the extra style leaves out, stays at the scaled 40.
    expect(parked).toMatchObject({ width: 30, height: moderateScale(40), opacity: 0.5 });
  });
});

describe('getMarker', () => {
  // Throwing on null narrows the type and stops a case with an unknown status here, with a clear
  // message, before any query runs on an empty screen.
  const draw = (...args: Parameters<typeof getMarker>) => {
    const view = getMarker(...args);
    if (!view) throw new Error('no marker view');
    return render(<View>{view}</View>);
  };
  const imageStyle = (screen: ReturnType<typeof draw>, name: string) =>
    StyleSheet.flatten(screen.getByTestId(`marker-image-${name}`).props.style);

  test('no view for a status it does not know', () => {
    expect(getMarker('towing', 'car', 'active', 'KAA 1', true, 0)).toBeNull();
    expect(getMarker(undefined, undefined, undefined, undefined, true, 0)).toBeNull();
  });

  // The queryBy calls return null when nothing matches, whereas getBy would throw, so absence has
  // to be checked with queryBy.
  test('plate tag off: the holder holds the image alone', () => {
    const screen = draw('moving', 'Bus', 'active', 'KBX 123Y', false, 45);
    expect(screen.queryByTestId('plate-tag')).toBeNull();
    expect(screen.queryByText('KBX 123Y')).toBeNull();
    expect(screen.getByTestId('marker-image-bus_moving').props.source).toBe(IMAGES.bus_moving);
  });

  test.each(['kbx 123y', 'KBX 123Y', 'Kbx-12'])('plate tag on shows %p exactly as held', (plate) => {
    const screen = draw('parked', 'car', 'active', plate, true, 0);
    expect(screen.getByTestId('plate-tag')).toBeTruthy();
    expect(screen.getByText(plate)).toBeTruthy();
  });

  // Headings pass through unnormalised: 360 stays "360deg" and fractions are kept. Missing or
  // unreadable values become 0, since "undefineddeg" would be no valid rotation.
  test.each([
    [90, '90deg'],
    [0, '0deg'],
    [360, '360deg'],
    [187.5, '187.5deg'],
    [undefined, '0deg'],
    ['not a heading', '0deg'],
  ])('rotation %p turns the image by %s, the tag stays upright', (rotation, turn) => {
    const screen = draw('moving', 'bus', 'active', 'KAA', true, rotation);
    expect(imageStyle(screen, 'bus_moving').transform).toEqual([{ rotate: turn }]);
    expect(StyleSheet.flatten(screen.getByTestId('plate-tag').props.style).transform).toBeUndefined();
  });

  // One image from each family, picked so that the measures differ: minibus_idle, for example, has
  // padding 5 and its tag 5 down, while bus_offline has no padding and its tag 28 down.
  test.each<[MarkerImage, string, string]>([
    ['marker_car_run', 'moving', 'car'],
    ['minibus_idle', 'idle', 'minibus'],
    ['bus_offline', 'offline', 'bus'],
    ['truck_idle', 'idle', 'truck'],
  ])('%s is drawn with its own measures', (name, status, type) => {
    const m = MARKER_VARIANTS[name];
    const screen = draw(status, type, 'active', 'P', true, 0);
    expect(imageStyle(screen, name)).toMatchObject({
      width: moderateScale(m.width),
      height: moderateScale(m.height),
      margin: moderateScale(m.margin),
    });
    expect(StyleSheet.flatten(screen.getByTestId('vehicle-marker').props.style)).toMatchObject({
      width: moderateScale(m.holderWidth),
      padding: moderateScale(m.spacing),
    });
    // The tag's top includes the base of 2, added before scaling: for minibus_idle 2 + 5 = 7
    // design units, for bus_offline 2 + 28 = 30.
    expect(StyleSheet.flatten(screen.getByTestId('plate-tag').props.style)).toMatchObject({
      top: moderateScale(2 + m.tagDown),
      left: moderateScale(m.tagAcross),
      width: moderateScale(50),
      height: moderateScale(25),
    });
  });
});

// The expected values follow from a base width of 350 and a factor of 0.5, which applies half of
// the full change. At 420 wide, 10 would grow to 12, so it becomes 11; at 175 wide, 20 would
// shrink to 10, so it becomes 15. A width of 0 leaves the size as it is.
describe('moderateScale', () => {
  test.each([
    [10, 350, 10],
    [10, 420, 11],
    [20, 175, 15],
    [10, 0, 10],
  ])('%p units on a %p-wide screen are %p', (size, width, expected) => {
    expect(moderateScale(size, 0.5, width)).toBeCloseTo(expected);
  });
});

describe('markerAnchor', () => {
  // The tag matters because it can make the holder taller. A moving car's image box is 30 high and
  // its centre 15 down, so y is 0.5 without the tag; with it the holder is 2 + 12 + 25 = 39 high
  // and y is about 0.385.
  test.each<[string, string, boolean]>([
    ['moving', 'car', true],
    ['moving', 'car', false],
    ['idle', 'minibus', true],
    ['parked', 'bus', true],
    ['idle', 'truck', false],
  ])('%s %s (tag %p): the image centre marks the spot', (status, type, tag) => {
    const view = getMarker(status, type, 'active', 'P', tag, 0);
    const screen = render(<View>{view}</View>);
    const holder = StyleSheet.flatten(screen.getByTestId('vehicle-marker').props.style);
    const name = chooseMarker(status, type, 'active')!;
    const m = MARKER_VARIANTS[name];
    const centre = {
      x: moderateScale(m.spacing + m.margin + m.width / 2),
      y: moderateScale(m.spacing + m.margin + m.height / 2),
    };
    const a = markerAnchor(status, type, 'active', tag);
    // Multiplying the fraction by the rendered size turns it back into a point in the view, which
    // must be the image's centre after padding and margin.
    expect(a.x * (holder.width as number)).toBeCloseTo(centre.x);
    expect(a.y * (holder.height as number)).toBeCloseTo(centre.y);
  });

  test('no view: the centre', () => {
    expect(markerAnchor('towing', 'car', 'active', true)).toEqual({ x: 0.5, y: 0.5 });
  });
});

describe('markerReach', () => {
  // The table is filled while the describe block runs, because test.each needs its rows before any
  // test starts.
  const kinds: Array<[string, string, string]> = [];
  for (const type of ['car', 'minibus', 'van', 'bus', 'truck']) {
    for (const status of ['moving', 'parked', 'idle', 'offline']) kinds.push([status, type, 'active']);
    kinds.push(['moving', type, 'expired']);
  }

  test.each(kinds)('%s %s (%s): the whole view with its tag lies within the reach of its coordinate', (status, type, cert) => {
    const screen = render(<View>{getMarker(status, type, cert, 'KAA 100A', true, 0)}</View>);
    const holder = StyleSheet.flatten(screen.getByTestId('vehicle-marker').props.style);
    const [w, h] = [holder.width as number, holder.height as number];
    const a = markerAnchor(status, type, cert, true);
    // The reach is one maximum over all variants, so most views fall well inside it. To the right
    // the idle truck sets it: 90 - (10 + 8.5) = 71.5 design units. The 1e-9 allows for rounding
    // where a view exactly meets the limit.
    const reach = markerReach(true);
    expect(a.x * w).toBeLessThanOrEqual(reach.left + 1e-9);
    expect((1 - a.x) * w).toBeLessThanOrEqual(reach.right + 1e-9);
    expect(a.y * h).toBeLessThanOrEqual(reach.top + 1e-9);
    expect((1 - a.y) * h).toBeLessThanOrEqual(reach.bottom + 1e-9);
  });

  test.each(kinds)('%s %s (%s): without the tag, the image turned any way lies within the reach', (status, type, cert) => {
    const m = MARKER_VARIANTS[chooseMarker(status, type, cert)!];
    // The largest images are 30 × 60, with a half diagonal of about 33.5. The reach has to cover
    // that, and gets 30 + 5 = 35 from the moving truck's half height and margin.
    const half = moderateScale(Math.hypot(m.width, m.height) / 2);
    const reach = markerReach(false);
    // Turned any way about its centre, the image's corners reach half its diagonal.
    for (const r of [reach.top, reach.right, reach.bottom, reach.left]) expect(r).toBeGreaterThanOrEqual(half);
  });
});
