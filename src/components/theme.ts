// Every colour the app draws, named by what it does. A look is one full set of
// roles; a darker or a more-contrast look is another `Palette` beside `light`,
// and nothing outside this file names a colour. Roles that share a value today
// stay apart where they do different jobs, so a look can part them.

export interface Palette {
  // Brand
  /** Fills in the brand colour: the app bar, main buttons, a focused field's border. */
  primary: string;
  /** The brand colour as text or an icon on a light ground: links, titles, action labels. */
  primaryText: string;
  /** The deeper brand tone behind the account avatar. */
  primaryDeep: string;
  /** The second brand colour: the far end of the speed chart's gradient. */
  accent: string;
  /** Text and icons on a brand fill (app bar, main buttons, the vehicle tabs). */
  onPrimary: string;

  // Text on light grounds, strongest first
  /** Body text: names, plates, labels, figures. */
  text: string;
  /** Typed text of an entry field; titles and lines of dialogs and sheets. */
  textStrong: string;
  /** A plain dialog's title, a date field's text, a choice's label. */
  textDialog: string;
  /** The journey sheet's lines. */
  textSheet: string;
  /** A message: a confirmation's text under its title, the country list's failure. */
  textMessage: string;
  /** A dialog's explaining text and labels; the unchosen radio ring. */
  textProse: string;
  /** The label of a dialog's plain button. */
  textButton: string;
  /** A quiet line under a dialog's entry (the code resend). */
  textHint: string;
  /** Second-rank text and the icons of lists: phone numbers, hints, alert details. */
  textSoft: string;
  /** The country search's placeholder and its loading spinner. */
  textMuted: string;
  /** The calendar glyph of the time range dialog. */
  iconDialog: string;
  /** Unchosen footer tabs, the settings glyphs, the alerts note. */
  inactive: string;
  /** Third-rank text: entry placeholders, a row's detail line and age, detail values. */
  textFaint: string;
  /** The labels of the vehicle tabs not chosen, on the brand bar. */
  tabInactive: string;
  /** The report's nothing-found glyph and text. */
  textEmpty: string;
  /** The "Last updated" label over a map. */
  textStale: string;
  /** A date field's placeholder. */
  placeholderDate: string;
  /** Placeholders of the search field and the one-time code field. */
  placeholder: string;
  /** Chevrons at a row's end and the search glyph. */
  chevron: string;

  // Grounds
  /** A screen's ground, cards, rows, dialogs and sheets. */
  surface: string;
  /** The footer and the bottom sheets over the map; a sign-in row at rest. */
  surfaceRaised: string;
  /** An entry field's ground (and the country sheet's rule). */
  field: string;
  /** The vehicle search field's ground. */
  searchField: string;
  /** Behind a screen of cards (vehicle details). */
  ground: string;
  /** Behind the alerts note when there is nothing to list. */
  groundEmpty: string;
  /** The disc behind a vehicle action's glyph. */
  actionDisc: string;
  /** A row or button while held down. */
  pressed: string;
  /** A dialog button while held down. */
  pressedDialog: string;
  /** Behind a modal dialog (faded in by the modal). */
  backdrop: string;
  /** Shadows of cards and sheets. */
  shadow: string;

  // Lines
  /** Hairlines between rows. */
  divider: string;
  /** Borders of the footer, entry fields and list rows of settings and alerts. */
  border: string;
  /** Borders and rules of the sign-in form and dialogs. */
  line: string;
  /** A date field's border. */
  borderDate: string;
  /** The grab bar of the status legend. */
  grabBar: string;
  /** The handle of the journey sheet. */
  handle: string;

  // Meaning
  /** Good: online, engine on, an active certificate's badge. */
  success: string;
  /** A confirming button (log out). */
  confirm: string;
  /** A dismissing button (cancel). */
  cancel: string;
  /** Labels on `confirm` and `cancel`. */
  onButton: string;
  /** Wrong or urgent: speeding, an expired certificate, the highest speed. */
  danger: string;
  /** Counts and dots of unseen things. */
  badge: string;
  /** Text on `badge`. */
  onBadge: string;
  /** The close glyph of the status legend. */
  close: string;
  /** The close glyph of the journey sheet. */
  closeJourney: string;
  /** Certificate badges of the vehicle list. */
  certActive: string;
  certSuspended: string;
  certExpired: string;
  /** Owners' initials discs, one picked at random per owner. */
  ownerAvatars: readonly string[];

  // Switches
  switchTrackOn: string;
  switchTrackOff: string;
  switchThumb: string;

  // The map
  /** Ground of the map's controls, callouts and figure boxes. */
  mapControl: string;
  /** Icons and text on `mapControl` and on Playback's strip. */
  onMapControl: string;
  /** Lines of a callout on `mapControl`. */
  mapCalloutText: string;
  /** The status legend's button glyph, drawn bare on the map. */
  mapGlyph: string;
  /** The land when no base map is drawn (the custom map style's land). */
  mapLand: string;
  /** Text on `mapLand` (the no-key notice). */
  mapLandText: string;
  /** The standard map pin and its ring. */
  mapPin: string;
  mapPinRing: string;
  /** A live or replayed route. */
  route: string;
  /** A replayed route coloured by speed. */
  speedSlow: string;
  speedCruising: string;
  speedFast: string;
  /** A replayed stretch over the vehicle's own limit. */
  speedOver: string;
  /** Tracking's figures box. */
  trackingFigures: string;
  /** Tracking's address band along the bottom. */
  trackingAddress: string;
  /** The pale band of the "Last updated" label. */
  staleBand: string;
  /** The pale band of Summary's trip figures. */
  figuresBand: string;
  /** Playback's control strip. */
  playbackStrip: string;
  /** Playback's progress bar, its played part and the car riding it. */
  progressTrack: string;
  progressDone: string;
  progressCar: string;
  /** A vehicle marker's plate tag: text, ground, border. */
  tagText: string;
  tagGround: string;
  tagBorder: string;
  /** A group badge's ring and count. */
  groupRing: string;
  groupCount: string;
  /** Vehicle statuses on the map, most urgent first. */
  statusExpired: string;
  statusOffline: string;
  statusIdle: string;
  statusParked: string;
  statusMoving: string;
  /** The vehicle's speed limit drawn across the speed chart. */
  speedLimit: string;
  /** Lines, labels and dots of the speed chart, on the chart's gradient. */
  onChart: (opacity?: number) => string;
}

const light: Palette = {
  primary: '#06b7cc',
  primaryText: '#06b7cc',
  primaryDeep: '#0597a9',
  accent: '#63ace5',
  onPrimary: 'white',

  text: 'black',
  textStrong: '#212121',
  textDialog: '#222',
  textSheet: '#333',
  textMessage: '#424242',
  textProse: '#444',
  textButton: '#555',
  textHint: '#666',
  textSoft: '#757575',
  textMuted: '#767676',
  iconDialog: '#777',
  inactive: '#8e8e93',
  textFaint: '#9e9e9e',
  tabInactive: '#6A696A',
  textEmpty: 'grey',
  textStale: '#6A696A',
  placeholderDate: '#b0b0b0',
  placeholder: '#c0c0c0',
  chevron: '#c0c0c0',

  surface: 'white',
  surfaceRaised: '#fafafa',
  field: '#f5f5f5',
  searchField: '#f1f3f4',
  ground: '#f2f3f5',
  groundEmpty: '#eeeeee',
  actionDisc: '#e6f7f9',
  pressed: '#f2f2f2',
  pressedDialog: '#f0f0f0',
  backdrop: 'black',
  shadow: 'black',

  divider: '#eeeeee',
  border: '#e0e0e0',
  line: '#c0c0c0',
  borderDate: '#ccc',
  grabBar: '#bdbdbd',
  handle: '#c0c0c0',

  success: '#2e7d32',
  confirm: '#43a047',
  cancel: '#9e9e9e',
  onButton: 'white',
  danger: '#c62828',
  badge: '#d32f2f',
  onBadge: 'white',
  close: '#e53935',
  closeJourney: 'red',
  certActive: '#2e9e4f',
  certSuspended: '#f08c00',
  certExpired: '#e53935',
  ownerAvatars: ['#03a9f4', '#4caf50', '#f44336', '#ffb74d'],

  switchTrackOn: '#4caf50',
  switchTrackOff: '#bdbdbd',
  switchThumb: '#f4f3f4',

  mapControl: 'rgba(0,0,0,0.69)',
  onMapControl: 'white',
  mapCalloutText: '#f5f5f5',
  mapGlyph: '#263238',
  mapLand: '#e6e9ec',
  mapLandText: '#40484d',
  mapPin: '#d33a2c',
  mapPinRing: '#ffffff',
  route: '#00ff00',
  speedSlow: '#2196f3',
  speedCruising: '#00c853',
  speedFast: '#ff1744',
  speedOver: '#aa00ff',
  trackingFigures: 'rgba(0,0,0,0.6)',
  trackingAddress: 'rgba(97,97,97,0.7)',
  staleBand: 'rgba(255,255,255,0.85)',
  figuresBand: 'rgba(255,255,255,0.9)',
  playbackStrip: '#263238',
  progressTrack: '#eeeeee',
  progressDone: '#9ed3c7',
  progressCar: 'white',
  tagText: '#616161',
  tagGround: '#ffffff',
  tagBorder: '#9e9e9e',
  groupRing: '#ffffff',
  groupCount: '#ffffff',
  statusExpired: '#c62828',
  statusOffline: '#616161',
  statusIdle: '#ef6c00',
  statusParked: '#1565c0',
  statusMoving: '#2e7d32',
  speedLimit: '#ffb74d',
  onChart: (opacity = 1) => `rgba(255, 255, 255, ${opacity})`,
};

/** The look the app draws. */
export const colors: Palette = light;
