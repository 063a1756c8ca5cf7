/** Colours of the planner that the app's palette does not name: the legend's own swatches. */
export const FERIADO = '#FFB43B';
export const DISPONIBLE = '#EEF1EF';
/** The tint of the loading plan that warns. */
export const ROSA = '#FFE9EC';
