export const MIN_NUEVA_PASSWORD = 6;

export interface ResetForm {
  code: string;
  nueva: string;
  confirmacion: string;
}

/** The first thing wrong with a reset form, in the order a user fixes them; undefined when none. */
export function problemaDelReset({ code, nueva, confirmacion }: ResetForm): string | undefined {
  if (!/^[0-9]{6}$/.test(code.trim())) return 'El código son 6 dígitos';
  // Counted in characters as a person sees them, not UTF-16 units.
  if ([...nueva].length < MIN_NUEVA_PASSWORD) {
    return `La nueva contraseña debe tener al menos ${MIN_NUEVA_PASSWORD} caracteres`;
  }
  if (confirmacion !== nueva) return 'Las contraseñas no coinciden';
  return undefined;
}
