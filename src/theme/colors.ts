// The app's colours by what they are for: the brand's gold and orange (as the brand sheet writes
// them, 0xAARRGGBB) and the dark text colour, the neutrals the screens draw with, and the few
// colours of the browser's own pieces (the frame around the app, the map, the PDF viewer).
import { cssColor, type Argb } from '../utilities/colour';

/** The brand gold, as a number. */
export const GOLD: Argb = 0xffffd100;
/** The brand orange, as a number. */
export const ORANGE: Argb = 0xfff37021;
/** The brand sheet's dark text. */
const TEXT_DARK: Argb = 0xff3c3c3c;
/** The brand sheet's label grey. */
const LABEL_GREY: Argb = 0xff9e9e9e;

export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  /** The OTP keypad's keys. */
  grey120: '#F4F4F4',
  grey150: '#F2F2F2',
  grey200: '#EEEEEE',
  grey250: '#E6E6E6',
  grey260: '#E4E4E4',
  grey270: '#DDDDDD',
  grey300: '#E0E0E0',
  grey350: '#D0D0D0',
  /** The OTP code's empty places. */
  grey380: '#C8C8C8',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  /** The browser's pull-to-refresh arrow when the page names no colour. */
  grey520: '#999999',
  grey550: '#8A8A8A',
  /** The OTP page's lead text. */
  grey580: '#6F6F6F',
  grey600: '#757575',
  /** The darkest quiet grey that still reads on white (4.5 : 1). */
  grey650: '#616161',
  grey700: '#545859',
  grey800: '#3C3C3C',
  grey900: '#323232',
  red: '#E53935',
  deepRed: '#D32F2F',
  /** A red that reads on white (4.5 : 1): small destructive links. */
  redDark: '#C62828',
  /** The outline of the map's shop pin. */
  redDeeper: '#B71C1C',
  green: '#49A732',
  statusGreen: '#2E9E48',
  amber: '#FFC107',
  /** Amber and green dark enough for text on white and on the page grey (4.5 : 1). */
  amberText: '#8A6100',
  greenText: '#1E7B34',
  goldPale: '#FFF8DB',
  goldLight: '#FFF1B8',
  /** The side menu's current entry: the brand gold, faint. */
  goldFaint: 'rgba(255, 209, 0, 0.15)',
  ruleOrange: '#FF6C00',
  linkBlue: '#1A73E8',
  goldShadow: '#B38F00',
  /** Dims the page behind a sheet or menu. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Dims the page behind a dialog. */
  scrimDark: 'rgba(0, 0, 0, 0.45)',
  /** A field's placeholder. */
  placeholder: 'rgba(0, 0, 0, 0.38)',
  white70: 'rgba(255, 255, 255, 0.7)',
  /** Hints on dark and brand grounds. */
  white54: 'rgba(255, 255, 255, 0.54)',
  /** The faint shadow that keeps white text legible on gold. */
  goldTextShadow: 'rgba(120, 90, 0, 0.35)',
  /** The fainter shadow of the shared white-on-gold text style. */
  goldTextShadowSoft: 'rgba(120, 80, 0, 0.25)',
} as const;

/** The colours of the browser's own pieces around and inside the app. */
export const webColors = {
  /** The page around the app's frame on a wide window, and its gradient's two ends. */
  frameBackground: '#E4E5E9',
  frameGradientTop: '#F1F2F5',
  frameGradientBottom: '#DADCE1',
  /** The frame's hairline and its soft shadow. */
  frameHairline: 'rgba(0, 0, 0, 0.05)',
  frameShadow: 'rgba(0, 0, 0, 0.16)',
  /** The keyboard focus ring. */
  focusRing: '#1565C0',
  /** The map's water, shown until the tiles arrive. */
  mapWater: '#AAD3DF',
  /** The map's own controls: the grey of the locate mark, the text of the popups, their edge. */
  mapControlGrey: '#5F6368',
  mapText: '#202124',
  mapControlEdge: 'rgba(0,0,0,0.2)',
  /** The PDF viewer's grey page ground and its dark page buttons. */
  pdfBackground: '#E0E0E0',
  pdfButton: 'rgba(60, 60, 60, 0.8)',
} as const;

/** The blue swatch behind the navigation theme and the app's primary colour (Material blue). */
export const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/** The brand gold (CSS). */
const gold = cssColor(GOLD);
/** The brand orange (CSS). */
const orange = cssColor(ORANGE);

export const colors = {
  palette,
  /** The brand gold: title bars, the main buttons. */
  gold,
  /** The brand orange. */
  orange,
  /** The orange of links and marks on white. */
  accent: orange,
  /** The orange of text on white and pale grounds: links, account numbers (4.5 : 1). */
  accentText: '#B54708',
  /** Body text. */
  text: cssColor(TEXT_DARK),
  /** Form labels on the start pages. */
  label: cssColor(LABEL_GREY),
  /** Secondary text on white. */
  textDim: palette.grey700,
  /** Labels, hints and quiet icons. */
  textQuiet: palette.grey500,
  /** Text and icons on gold or on dark. */
  textOnBrand: palette.white,
  /** The grey of the inner pages behind their cards. */
  background: palette.grey100,
  /** The off-white of the start pages. */
  backgroundLight: palette.grey50,
  /** Cards, sheets, dialogs. */
  surface: palette.white,
  /** Thin rules and borders. */
  border: palette.grey300,
  /** The outline of an unticked box, an unselected radio, an off switch (3 : 1 and more on white). */
  controlOutline: palette.grey600,
  /** Errors and destructive actions. */
  error: palette.red,
  /** What casts the shadows. */
  shadow: palette.black,
} as const;
