// The app's colours by what they are for. The brand gold and orange and the dark text colour are
// the ones in utilities/constant; the neutrals are the greys and whites the screens draw with.
import { bl_color, gold, or_color, orange } from '../utilities/constant';

export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#545859',
  grey800: '#3C3C3C',
  grey900: '#323232',
  red: '#E53935',
  deepRed: '#D32F2F',
  ruleOrange: '#FF6C00',
  linkBlue: '#1A73E8',
  goldShadow: '#B38F00',
} as const;

export const colors = {
  palette,
  /** The brand gold: title bars, the main buttons. */
  gold,
  /** The brand orange. */
  orange,
  /** The orange of links and marks on white. */
  accent: or_color,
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
  /** Errors and destructive actions. */
  error: palette.red,
  /** What casts the shadows. */
  shadow: palette.black,
} as const;
