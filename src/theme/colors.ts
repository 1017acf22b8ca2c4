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
