// The type sizes in use, smallest to largest; styles pick from these rather than raw numbers.
export const TypeScale = {
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 17,
  heading: 18,
  headingLarge: 20,
  display: 22,
  displayLarge: 24,
  hero: 44,
} as const;
