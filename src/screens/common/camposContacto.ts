import type { KeyboardTypeOptions } from 'react-native';

/** How one contact field is shown: its label, hint and keyboard. */
export interface FieldSpec {
  label: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
}

/** The contact and shipping fields the personal data and the checkout both ask for. */
export const CAMPOS_CONTACTO = {
  nombre: { label: 'Nombre completo' },
  telefono: {
    label: 'Teléfono (WhatsApp)',
    placeholder: '921 000 0000',
    keyboardType: 'phone-pad',
  },
  direccion: { label: 'Dirección completa', placeholder: 'Calle, número, colonia' },
  ciudad: { label: 'Ciudad' },
  estado: { label: 'Estado' },
  cp: { label: 'Código postal', placeholder: '96000', keyboardType: 'number-pad' },
} as const satisfies Record<string, FieldSpec>;

/** The same field marked as required. */
export const requerido = (campo: FieldSpec): FieldSpec => ({ ...campo, label: `${campo.label} *` });
