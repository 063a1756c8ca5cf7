/** An alert of the checkout; `alAceptar` runs after its "OK". */
export interface AvisoPago {
  titulo: string;
  mensaje: string;
  /**
   * Left out where closing the alert should leave the buyer on the form, as after missing data or
   * an unpaid order.
   */
  alAceptar?: () => void;
}

export const FALTAN_DATOS: AvisoPago = {
  titulo: 'Faltan datos',
  mensaje: 'Completa nombre, correo, teléfono y dirección para continuar.',
};

/**
 * Covers a cancelled order, and also a failed status read after the page itself returned with
 * "error".
 */
export const NO_COMPLETADO: AvisoPago = {
  titulo: 'El pago no se completó',
  mensaje: 'Puedes intentarlo de nuevo cuando quieras.',
};

export const noSePudoIniciar = (mensaje: string): AvisoPago => ({
  titulo: 'No se pudo iniciar el pago',
  mensaje,
});

export const gracias = (alAceptar: () => void): AvisoPago => ({
  titulo: '¡Gracias por tu compra!',
  mensaje: 'Te contactaremos para coordinar la entrega de tu NIDALIS.',
  alAceptar,
});

export const enRevision = (alAceptar: () => void): AvisoPago => ({
  titulo: 'Pago en revisión',
  mensaje:
    'Tu pedido quedó registrado y se confirmará en cuanto Mercado Pago procese el pago. Te avisaremos.',
  alAceptar,
});

/**
 * The fallback when the status read fails and the page did not say "error": it claims only that
 * the order exists.
 */
export const registrado = (alAceptar: () => void): AvisoPago => ({
  titulo: 'Pedido registrado',
  mensaje: 'No pudimos confirmar el estatus todavía, pero tu pedido quedó registrado.',
  alAceptar,
});
