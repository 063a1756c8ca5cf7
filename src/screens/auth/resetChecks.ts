export const MIN_NUEVA_PASSWORD = 6;
export const LARGO_CODIGO = 6;

/**
 * The code field as typed or pasted: blanks around it go first, then the length limit, so a
 * code pasted from an e-mail with a space around it keeps all six digits.
 */
export function codigoEscrito(texto: string): string {
  return texto.trim().slice(0, LARGO_CODIGO);
}

export interface ResetForm {
  code: string;
  nueva: string;
  confirmacion: string;
}

const CODIGO = new RegExp(`^[0-9]{${LARGO_CODIGO}}$`);

/** The first thing wrong with a reset form, in the order a user fixes them; undefined when none. */
export function problemaDelReset({ code, nueva, confirmacion }: ResetForm): string | undefined {
  if (!CODIGO.test(code.trim())) return 'El código son 6 dígitos';
  // Counted in characters as a person sees them, not UTF-16 units.
  if ([...nueva].length < MIN_NUEVA_PASSWORD) {
    return `La nueva contraseña debe tener al menos ${MIN_NUEVA_PASSWORD} caracteres`;
  }
  if (confirmacion !== nueva) return 'Las contraseñas no coinciden';
  return undefined;
}
