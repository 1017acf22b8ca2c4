// Layout values by name. Styles read these rather than raw numbers; a measure
// that belongs to one screen alone stays a named constant in that screen.

/** Space between and around things, smallest to largest. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

/** Corner radii. */
export const Radius = {
  sm: 4,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  /** The fully rounded ends of the 50-high buttons and fields. */
  control: 25,
  /** A circle, whatever the size. */
  round: 9999,
} as const;

/** Dark veils laid over what is behind them. */
export const Scrim = {
  /** Behind a dialog, a sheet or a picker. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** Over a background picture, so that white text on it can be read. */
  picture: 'rgba(0, 0, 0, 0.5)',
  /** Under a label or an icon laid on a photo. */
  onPhoto: 'rgba(0, 0, 0, 0.55)',
  /** A dark panel that hides what is behind it. */
  panel: 'rgba(20, 20, 22, 0.96)',
} as const;

/** Light washes on a dark panel: raised rows, lines and pressed states. */
export const Wash = {
  pressed: 'rgba(255, 255, 255, 0.08)',
  raised: 'rgba(255, 255, 255, 0.12)',
  line: 'rgba(255, 255, 255, 0.15)',
} as const;
