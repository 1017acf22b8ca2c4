export const Colors = {
  black: '#000000',
  white: '#ffffff',
  blue: '#0075F8',
  green: '#26B14C',
  inputColor: '#F8F8F8',
  LightGray: '#B1B1B1',
  forwardIconColor: '#B2B2B2',
  blueBorder: '#117EF8',
  textColor: '#8F8F8F',
  LightBlue: '#0AAFFF',
  paymentIconColor: '#1CE1AC',
  FaqIconColor: '#ED63D2',
  whiteGray: '#EFEFEF',
  DarkGray: '#6D6D6D',
  cardGray: '#38363A',
  LightBlack: '#222222',
  mediumGray: '#777777',
  yellow: '#FFC212',
} as const;

/** Badges, the unread dot and the offline banner; kept outside the palette on purpose. */
export const red = '#E53935';

/** The ground of the map before tiles arrive, and of the still map where none can be drawn. */
export const mapGround = '#EEEAE2';

/**
 * The palette by what each colour is for. New styles read these; the palette
 * names above stay for the places that name a colour by itself.
 */
export const RoleColors = {
  /** Text on a light card or panel. */
  text: Colors.LightBlack,
  /** Secondary text on a light card: explanations, dates, captions. */
  textMuted: Colors.DarkGray,
  /** What the user typed into a field. */
  fieldText: Colors.textColor,
  /** A field's hint while it is empty, and an idle label. */
  placeholder: Colors.LightGray,
  /** Text and icons over the dark ground or a picture. */
  onDark: Colors.white,
  /** Secondary text over the dark ground. */
  onDarkMuted: Colors.whiteGray,
  /** The standard button, links and the selected state. */
  accent: Colors.blue,
  /** The CONTINUE-type action and a ready state. */
  success: Colors.green,
  /** The focused tab's icon. */
  tabFocused: Colors.LightBlue,
  /** An unfocused tab's icon. */
  tabIdle: Colors.LightGray,
  /** The screens' ground, under their pictures. */
  ground: Colors.black,
  /** Cards, panels and sheets. */
  surface: Colors.white,
  /** The fill of a text field. */
  field: Colors.inputColor,
  /** The edge of a field or an outlined control on a light ground. */
  border: Colors.LightGray,
  /** Thin lines between rows, and placeholders of pictures not loaded yet. */
  divider: Colors.whiteGray,
  /** Badges, the unread dot and the offline banner. */
  alert: red,
} as const;
