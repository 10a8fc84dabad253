// The glyphs the app draws, by font, each at its code point in that font.
// Each family's full map is 6 to 212 KiB of JSON that would ship before the
// first screen; the app draws about sixty glyphs in all. A glyph missing here
// draws as a "?" box: add it with the code point from the font's own map
// (the glyph test names both).

export const GLYPHS = {
  AntDesign: {
    calendar: 61753,
    'caret-down': 62500,
    'check-circle': 62505,
    eye: 61838,
    'eye-invisible': 62570,
    inbox: 61909,
    'line-chart': 62648,
    message: 61949,
    'pause-circle': 62674,
    'play-circle': 62681,
    right: 62710,
    search: 62723,
    wifi: 62793,
  },
  Entypo: {
    'chevron-small-right': 61766,
    clock: 61785,
    'info-with-circle': 61901,
    layers: 61913,
  },
  Feather: {
    clock: 61753,
    user: 61957,
  },
  FontAwesome: {
    globe: 61612,
    qrcode: 61481,
  },
  FontAwesome5: {
    car: 61881,
    'file-excel': 61891,
    'layer-group': 62973,
    'sim-card': 63428,
    'traffic-light': 63031,
  },
  Fontisto: {
    navigate: 59833,
    'propeller-2': 59891,
  },
  Ionicons: {
    'car-sport-outline': 61925,
    'radio-button-off': 62720,
    search: 62815,
    'settings-outline': 62828,
    'speedometer-outline': 62864,
  },
  MaterialCommunityIcons: {
    'access-point-network': 983042,
    'access-point-network-off': 986081,
    'account-check-outline': 986082,
    'account-group': 985161,
    'account-tie': 986339,
    'alarm-light': 984975,
    'apple-keyboard-command': 984627,
    'arrow-left': 983117,
    'bell-outline': 983196,
    'car-sports': 985004,
    certificate: 983332,
    'chevron-right': 983362,
    'circle-multiple': 985912,
    close: 983382,
    'close-octagon-outline': 983389,
    'crosshairs-gps': 983460,
    directions: 983504,
    'dots-vertical': 983513,
    engine: 983546,
    'engine-off': 985670,
    'fit-to-screen': 989428,
    gate: 983705,
    key: 983814,
    'map-clock-outline': 986399,
    'numeric-9-circle-outline': 986289,
    palette: 984024,
    'power-standby': 985350,
    'share-variant': 984215,
    speedometer: 984261,
    timetable: 984352,
  },
  MaterialIcons: {
    email: 57534,
    'location-on': 57544,
    'person-outline': 59391,
    'phone-android': 58148,
  },
} satisfies Record<string, Record<string, number>>;

/** Font Awesome 5's faces that have each glyph (the solid face has more than the regular one). */
export const FA5_FACES: Record<'brands' | 'regular' | 'solid', string[]> = {
  brands: [],
  regular: ['file-excel'],
  solid: ['car', 'file-excel', 'layer-group', 'sim-card', 'traffic-light'],
};
