/** Spacing steps in points. */
export const space = { xs: 6, s: 12, m: 20, l: 28, xl: 44 } as const;

/** Corner radii in points. */
export const radius = { card: 18, pill: 999, btn: 14 } as const;
