/** The dimming laid over a screen under a dialog or a sheet: the text colour, mostly clear. */
export const BACKDROP = 'rgba(27, 31, 36, 0.45)';
