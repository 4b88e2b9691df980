// The app's colours by what they are for. The brand gold and orange and the dark text colour are
// the ones in utilities/constant; the neutrals are the greys and whites the screens draw with.
import { bl_color, gold, or_color, or_text, orange } from '../utilities/constant';

export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey150: '#F2F2F2',
  grey200: '#EEEEEE',
  grey250: '#E6E6E6',
  grey260: '#E4E4E4',
  grey270: '#DDDDDD',
  grey300: '#E0E0E0',
  grey350: '#D0D0D0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey550: '#8A8A8A',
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
  green: '#49A732',
  statusGreen: '#2E9E48',
  amber: '#FFC107',
  /** Amber and green dark enough for text on white and on the page grey (4.5 : 1). */
  amberText: '#8A6100',
  greenText: '#1E7B34',
  goldPale: '#FFF8DB',
  goldLight: '#FFF1B8',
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
  /** The faint shadow that keeps white text legible on gold. */
  goldTextShadow: 'rgba(120, 90, 0, 0.35)',
} as const;

export const colors = {
  palette,
  /** The brand gold: title bars, the main buttons. */
  gold,
  /** The brand orange. */
  orange,
  /** The orange of links and marks on white. */
  accent: or_color,
  /** The orange of text on white: links, account numbers (4.5 : 1). */
  accentText: or_text,
  /** Body text. */
  text: bl_color,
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
