/**
 * The app's look in one place: every colour, spacing step and font size a screen draws with.
 * Screens name a value by what it is for, never by its code, so a change of look happens here.
 */

const white = '#ffffff';

export const colors = {
  brand: '#2b3a55',
  white,
  /** Body text. */
  text: '#222222',
  /** Text that explains rather than informs: addresses, hints, placeholders of the job screens. */
  muted: '#6b6b6b',
  /** Hairlines between rows and round inputs. */
  line: '#e3e3e6',
  /** Dark enough for text on white and on the pale greens (4.5:1). */
  green: '#177a3a',
  red: '#d0312d',
  /** A message's background that carries red text. */
  paleRed: '#fdecec',
  /** Red text on a pale wash (a message's background, the selected day): 4.5:1 on them. */
  redOnPale: '#b3261e',
  /** Explaining text on a pale wash, where `muted` is too light (4.5:1 on lightBlue). */
  mutedOnPale: '#555555',
  lightBlue: '#cfe6fb',
  paleBlue: '#eef5fc',
  star: '#f5a623',

  /** Every primary button's ground, on every screen: the brand's navy. */
  primary: '#2b3a55',
  primaryPressed: '#1c2639',
  primaryDisabled: '#9aa3b5',
  /** Links and the focused code box of the sign-in forms. */
  action: '#1f6fb2',
  actionPressed: '#17598f',
  actionDisabled: '#a9c3da',
  /** A pale wash: a pressed menu row, the label of a disabled button. */
  highlight: '#eef4fa',
  /** Secondary text on white: check box labels, dialog and problem messages. */
  softText: '#333333',
  label: '#444444',
  placeholder: '#5f6b78',
  /** The frame of form fields and the top edge of the tab bar. */
  border: '#b7c4d0',
  codeBorder: '#9aa9b7',
  /** Form validation messages and destructive choices. */
  error: '#dd1111',
  readOnlyBackground: '#f1f3f5',
  readOnlyText: '#595959',
  divider: '#999999',
  avatarFallback: '#dbe7f5',
  /** The name under a dashboard tile's number. */
  tileLabel: '#dfe6f0',
  /** The counter over a tab's icon. */
  badge: '#e02424',

  /** The selected tab: the brand's navy, over a pale wash and under a bar, so it stands out. */
  tabActiveTint: '#2b3a55',
  tabInactiveTint: '#5c5c5e',
  tabActiveBackground: '#e4edf7',
  tabInactiveBackground: white,

  /** Dims the screen behind a modal card. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** The darker dim behind a dialog that asks for something irreversible. */
  backdropStrong: 'rgba(0,0,0,0.45)',
  /** Lightens the screen under a busy spinner. */
  veil: 'rgba(255,255,255,0.7)',
  toast: 'rgba(30,30,30,0.9)',
  /** The browser's alert dialog keeps the phone's system look. */
  /** The system alert's blue, darkened to read on white (4.5:1). */
  alertButton: '#0062cc',
  alertDivider: '#cccccc',

  // Schedule: an hour's row by its state and the parity of its hour, and the open hours' green.
  hourOpenEven: '#c8f4dc',
  hourOpenOdd: '#c1f0dc',
  hourClosedEven: '#f4c8c9',
  hourClosedOdd: '#edc4c9',
  openHours: '#177a3a',
  /** The bar under the chosen day that counts its open hours. */
  countBar: '#e0e0e0',
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Font sizes, smallest first. */
export const type = {
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  title: 20,
  code: 22,
  heading: 24,
  display: 40,
} as const;

/**
 * The widest a column of reading matter grows (a form, a job's details): on a tablet it stays
 * a comfortable line long, centred, instead of stretching edge to edge.
 */
export const readingWidth = 640;
