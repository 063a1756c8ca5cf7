// Apart from the planning, so that recording delivered reminders at start-up does not load it.
/** Start of the id of every batch reminder: tells ours from other notifications. */
export const PREFIJO_AVISO = 'lote-';
