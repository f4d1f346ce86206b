import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The app's one light theme. React Native has no theme system, so screens read
 * these values directly and the kit's own components (buttons, fields, loaders)
 * apply them; nothing restyles them by hand.
 */

/** Colour roles, by name. Translucent values are `#RRGGBBAA`. */
export const Palette = {
  primary: '#6D28D9',
  onPrimary: '#FFFFFF',
  secondary: '#7C3AED',
  onSecondary: '#FFFFFF',
  deepViolet: '#2E1065',
  paleViolet: '#EDE9FE',
  outline: '#DDD6FE',
  page: '#F5F3FF',
  surface: '#FFFFFF',
  ink: '#1E1B4B',
  softInk: '#3F3A6E',
  muted: '#5B5480',
  error: '#C0392B',
  onError: '#FFFFFF',
  danger: '#B91C1C',
  alertText: '#991B1B',
  alertFill: '#FEF2F2',
  alertBorder: '#FECACA',
  success: '#0E7C66',
  successTint: '#ECFDF5',
  starGold: '#C2860F',
  bone: '#E9E3FB',
  boneHighlight: '#FBF9FF',
  disabledFill: '#C4BBD6',
  warmTint: '#FDF1EF',
  white: '#FFFFFF',
  /** Primary violet at 12 % alpha: the focus ring. */
  primaryRing: '#6D28D91F',
  /** Error red at 10 % alpha: the focus ring of a field in error. */
  errorRing: '#C0392B1A',
  black: '#000000',
  /** Pressed fills of primary and danger buttons. */
  primaryPressed: '#5B21B6',
  dangerPressed: '#991B1B',
  /** The third gradient of a service card's picture. */
  indigo: '#312E81',
  /** Ink at 45 %: behind a dialog. */
  scrim: '#1E1B4B73',
  /** Ink at 14 % fading to none: the shadow under the site header. */
  headerShadow: '#1E1B4B24',
  headerShadowEnd: '#1E1B4B00',
  /** Ink at 12 %: a soft card shadow on the web. */
  cardShadow: '#1E1B4B1F',
  /** A chosen chip, slot or payment mode. */
  selectedFill: '#F8F5FF',
  /** Panel heads and full days. */
  paleFill: '#FAF8FF',
  /** A slot that cannot be booked. */
  unavailableFill: '#F7F6FA',
  unavailableBorder: '#ECE9F3',
  successIconFill: '#D1FAE5',
  successBorder: '#A7F3D0',
  successPressed: '#0A5F4E',
  successDot: '#16A34A',
  mintBorder: '#C7EFE3',
  /** A location notice. */
  noticeFill: '#FFFBEB',
  noticeBorder: '#FDE68A',
  noticeText: '#78350F',
  noticeIcon: '#B45309',
  /** An amber chip on the tracking screen. */
  amberText: '#92400E',
  amberFill: '#FEF3C7',
  amberDot: '#D97706',
  /** White at 15 %, 16 % and 24 % over violet; 93 % over the map. */
  onVioletFill: '#FFFFFF26',
  onVioletPressed: '#FFFFFF29',
  onVioletRing: '#FFFFFF3D',
  overMap: '#FFFFFFEE',
} as const;

/** Top left to bottom right, primary violet to deep violet. */
export const BrandGradient = {
  colors: [Palette.primary, Palette.deepViolet] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

export const Radii = {
  button: 10,
  field: 9,
  card: 14,
  sheet: 20,
  pill: 999,
} as const;

/**
 * Every text size the screens use, by name, smallest first. Screens take a
 * size from here through `AppText`, never a bare number, so the ladder stays
 * the one list of sizes.
 */
export const TextSize = {
  micro: 10.5,
  caption: 11.5,
  footnote: 12,
  small: 12.5,
  compact: 13,
  body: 13.5,
  bodyLarge: 14,
  lead: 14.5,
  button: 15,
  leadLarge: 15.5,
  subtitle: 16,
  subtitleLarge: 16.5,
  title: 17,
  titleLarge: 18,
  headline: 19,
  headlineLarge: 20,
  heading: 21,
  display: 23,
  displayLarge: 24,
  hero: 26,
  heroLarge: 32,
  stars: 36,
} as const;

export type TextSizeName = keyof typeof TextSize;

export const FontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type FontWeightName = keyof typeof FontWeight;

type ToneName = keyof typeof Palette;

/** The style of a text variant: a step of the ladder, a weight and, where the role has one, a colour. */
type TextVariantStyle = {
  readonly fontSize: (typeof TextSize)[TextSizeName];
  readonly fontWeight: (typeof FontWeight)[FontWeightName];
  readonly color?: string;
};

function text(size: TextSizeName, weight: FontWeightName, tone?: ToneName): TextVariantStyle {
  const style = { fontSize: TextSize[size], fontWeight: FontWeight[weight] };
  return tone === undefined ? style : { ...style, color: Palette[tone] };
}

/**
 * Every text of the app, named for what it is. A screen draws text as
 * `<AppText variant="…">` and keeps only layout in its style sheet; a new kind
 * of text gets its name here. A colour is given only where it is part of the
 * role; elsewhere the screen's style sets it. Smallest first.
 */
export const TextVariant = {
  /** The upper-case heading of a tag pill. */
  tagHeading: text('micro', 'heavy'),
  /** A small grey aside: a date, a reference, "starting price". */
  caption: text('caption', 'regular', 'muted'),
  /** A note under a control, such as the options line under a card's Add. */
  captionLabel: text('caption', 'semibold', 'muted'),
  /** The text of a status chip on a booking. */
  chipSmall: text('caption', 'bold'),
  /** A spaced-out heading over a block: "AMOUNT TO PAY", a footer column. */
  overline: text('caption', 'heavy'),
  /** Fine print: help under a field, counters, the copyright line. */
  fine: text('footnote', 'regular', 'muted'),
  /** A tab's name in the tab bar, a month in a day chip. */
  tabLabel: text('footnote', 'medium'),
  /** A short label: a detail's name, a weekday, a tag. */
  smallLabel: text('footnote', 'semibold'),
  /** The message under a field in error. */
  fieldError: text('footnote', 'semibold', 'error'),
  /** A chip or pill's text; also the spaced-out ask over the home tiles. */
  chip: text('footnote', 'bold'),
  /** The upper-case name of a group of services. */
  groupLabel: text('footnote', 'heavy', 'secondary'),
  /** A secondary line under a row: context, a hint, a fee. */
  note: text('small', 'regular', 'muted'),
  /** A figure or name among notes: a rating, a brand. */
  noteStrong: text('small', 'bold'),
  /** What a bottom bar's total is for. */
  barCaption: text('small', 'medium', 'muted'),
  /** A small button's label; also chip choices and the offline strip. */
  smallButton: text('small', 'semibold'),
  /** The second line of a card or row: a tagline, an address, a context. */
  secondary: text('compact', 'regular'),
  /** A secondary line that must stand out: a time, a price, a small action. */
  secondaryLabel: text('compact', 'semibold'),
  /** A short strong line: a chip's name, "View details", a step's number. */
  secondaryStrong: text('compact', 'bold'),
  /** A number in a badge; the label of a small Add. */
  badge: text('compact', 'heavy'),
  /** The header's location line. */
  locationLine: text('compact', 'medium', 'softInk'),
  /** Running text. */
  body: text('body', 'regular'),
  /** A text button's label; a note or price that must stand out. */
  label: text('body', 'semibold'),
  /** A field's label, a bill's line of note. */
  bodyStrong: text('body', 'bold', 'ink'),
  /** A form's alert message. */
  alert: text('body', 'medium', 'alertText'),
  /** The number on a step's badge. */
  stepBadge: text('body', 'heavy', 'onPrimary'),
  /** Running text a little larger: a message, a detail on its own. */
  bodyLarge: text('bodyLarge', 'regular'),
  /** The message of a snack bar. */
  snack: text('bodyLarge', 'regular', 'white'),
  /** A value in a bill, an arrival time, a policy's name. */
  labelLarge: text('bodyLarge', 'semibold'),
  /** A strong line of its own: a stage, a review's name, a short heading. */
  bodyLargeStrong: text('bodyLarge', 'bold'),
  /** A count in a badge; the label of a large Add. */
  badgeLarge: text('bodyLarge', 'heavy'),
  /** An opening paragraph or a message in a page's middle. */
  lead: text('lead', 'regular'),
  /** The name of a choice: a slot, an option, a question. */
  itemLabel: text('lead', 'semibold', 'ink'),
  /** The title of a line or item in a list. */
  itemTitle: text('lead', 'bold', 'ink'),
  /** A typed or chosen value, an entry in a list. */
  entry: text('button', 'regular', 'ink'),
  /** A large button's label. */
  button: text('button', 'semibold'),
  /** The title of a row: a cart line, a place, a question. */
  rowTitle: text('button', 'bold', 'ink'),
  /** A price, or a heading of the same weight. */
  price: text('button', 'heavy', 'ink'),
  /** The title of a card in a list. */
  cardTitle: text('leadLarge', 'bold', 'ink'),
  /** The title of a panel or of a card that stands alone. */
  panelTitle: text('leadLarge', 'heavy', 'ink'),
  /** A card's name, a search that found nothing. */
  subtitle: text('subtitle', 'bold', 'ink'),
  /** A total, a booking's services, a reference. */
  total: text('subtitle', 'heavy', 'ink'),
  /** The phone number being typed to sign in. */
  phoneInput: text('subtitle', 'semibold', 'ink'),
  /** The title on a sheet's coloured bar. */
  sheetBarTitle: text('subtitleLarge', 'bold'),
  /** The question or thanks of a rating or review. */
  feedbackTitle: text('subtitleLarge', 'heavy', 'ink'),
  /** The title of a message sent. */
  noticeTitle: text('title', 'bold', 'ink'),
  /** The app bar's title, a list's or panel's title, a large amount. */
  title: text('title', 'heavy', 'ink'),
  /** The dots of someone typing. */
  typing: text('titleLarge', 'regular', 'muted'),
  /** The initial in an avatar. */
  avatarLetter: text('titleLarge', 'bold'),
  /** The title of a sheet, dialog or card heading a screen. */
  sheetTitle: text('titleLarge', 'heavy', 'ink'),
  /** The title of a page section. */
  sectionTitle: text('headline', 'bold', 'ink'),
  /** A page's headline: the brand, a sheet's heading. */
  headline: text('headline', 'heavy', 'ink'),
  /** The title of a screen's state: empty, sign in. */
  screenTitle: text('headlineLarge', 'heavy', 'ink'),
  /** The title of a page; a day's number. */
  pageTitle: text('heading', 'heavy', 'ink'),
  /** A screen's one big line. */
  display: text('display', 'heavy', 'ink'),
  /** A big figure or heading. */
  displayLarge: text('displayLarge', 'heavy'),
  /** A service page's heading. */
  hero: text('hero', 'heavy', 'ink'),
  /** The amount to pay. */
  payAmount: text('heroLarge', 'heavy', 'deepViolet'),
  /** The code a customer reads out. */
  code: text('stars', 'heavy', 'deepViolet'),
} as const satisfies Record<string, TextVariantStyle>;

export type TextVariantName = keyof typeof TextVariant;

/** Lines a field error may take before it is cut. */
const FIELD_ERROR_MAX_LINES = 3;

/** A plain outlined border: one line drawn inside the shape. */
type OutlineBorder = {
  readonly kind: 'outline';
  readonly radius: number;
  readonly width: number;
  readonly color: string;
};

/**
 * An outlined border with a translucent ring painted just outside it: the
 * field's rectangle grown by 2 on each side, stroked 4 wide, so the ring covers
 * a band about 4 wide outside the line.
 */
type RingedBorder = {
  readonly kind: 'ringed';
  readonly radius: number;
  readonly width: number;
  readonly color: string;
  readonly ringColor: string;
  readonly ringWidth: number;
};

export type FieldBorder = OutlineBorder | RingedBorder;

const FIELD_LINE = 1.5;
const RING_WIDTH = 4;

function field(color: string): OutlineBorder {
  return { kind: 'outline', radius: Radii.field, width: FIELD_LINE, color };
}

function ringed(color: string, ringColor: string, radius: number = Radii.field): RingedBorder {
  return { kind: 'ringed', radius, width: FIELD_LINE, color, ringColor, ringWidth: RING_WIDTH };
}

/** The line itself, for the bordered view. */
function borderStyle(border: FieldBorder): ViewStyle {
  return { borderRadius: border.radius, borderWidth: border.width, borderColor: border.color };
}

/**
 * The ring of a ringed border, as an absolutely placed view behind or around
 * the bordered one. Its inner edge sits on the field's edge, so its inner
 * corner radius matches the field's.
 */
function ringStyle(border: RingedBorder): ViewStyle {
  const w = border.ringWidth;
  return {
    position: 'absolute',
    top: -w,
    left: -w,
    right: -w,
    bottom: -w,
    borderRadius: border.radius + w,
    borderWidth: w,
    borderColor: border.ringColor,
  };
}

/** Sizes and texts of a button look; colours come from the variant. */
export type ButtonSpec = {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
  readonly label: TextVariantName;
  /** Whether the touch area is the button itself (no added touch margin). */
  readonly shrinkWrap: boolean;
};

const filledSpec: ButtonSpec = {
  minWidth: 64,
  minHeight: 46,
  paddingHorizontal: 20,
  paddingVertical: 10,
  radius: Radii.button,
  label: 'button',
  shrinkWrap: false,
};

const smallSpec: ButtonSpec = {
  minWidth: 0,
  minHeight: 34,
  paddingHorizontal: 14,
  paddingVertical: 7,
  radius: Radii.button,
  label: 'smallButton',
  shrinkWrap: true,
};

const textSpec: ButtonSpec = {
  minWidth: 48,
  minHeight: 36,
  paddingHorizontal: 10,
  paddingVertical: 6,
  radius: Radii.button,
  label: 'label',
  shrinkWrap: false,
};

const navigation: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.primary,
    background: Palette.page,
    card: Palette.surface,
    text: Palette.ink,
    border: Palette.paleViolet,
    notification: Palette.danger,
  },
};

const light = {
  palette: Palette,
  gradient: BrandGradient,
  radii: Radii,
  appBar: {
    backgroundColor: Palette.surface,
    foregroundColor: Palette.ink,
    elevation: 0,
    title: 'title' satisfies TextVariantName,
  },
  field: {
    paddingHorizontal: 12,
    paddingVertical: 11,
    fill: Palette.surface,
    error: 'fieldError' satisfies TextVariantName,
    errorMaxLines: FIELD_ERROR_MAX_LINES,
    borders: {
      normal: field(Palette.outline),
      disabled: field(Palette.outline),
      focused: ringed(Palette.primary, Palette.primaryRing),
      error: field(Palette.error),
      focusedError: ringed(Palette.error, Palette.errorRing),
    },
  },
  buttons: {
    filled: filledSpec,
    outlined: filledSpec,
    text: textSpec,
    small: smallSpec,
    outlineWidth: 1.5,
  },
  snack: {
    backgroundColor: Palette.ink,
    errorBackgroundColor: Palette.danger,
    text: 'snack' satisfies TextVariantName,
    floating: true,
  },
  divider: { color: Palette.paleViolet, thickness: 1, space: 1 },
  sheet: {
    backgroundColor: Palette.surface,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    handleColor: Palette.outline,
  },
  progress: { color: Palette.primary },
  /** For the navigation container: page background, white bars, ink text. */
  navigation,
} as const;

export const AppTheme = {
  light,
  /** The plain outlined field border in the given line colour. */
  field,
  /** The focused border of the home search field: radius 10, violet line and ring. */
  focusRing: (): RingedBorder => ringed(Palette.primary, Palette.primaryRing, 10),
  /** Compact filled button for use inside cards. */
  smallFilled: smallSpec,
  /** The outlined twin of `smallFilled`. */
  smallOutline: smallSpec,
  borderStyle,
  ringStyle,
} as const;
