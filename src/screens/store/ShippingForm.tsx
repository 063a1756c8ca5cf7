/*
 * Draws the contact and address fields of an order as controlled inputs. The values live in the
 * parent's form; each keystroke goes up through onChange and comes back as a new form.
 */
import type { OrderForm } from '../../services/api';
import { FieldPair, LabeledField } from '../../theme';
import { CAMPOS_CONTACTO, requerido, type FieldSpec } from '../common/camposContacto';
import type { CampoPedido } from './pedidoForm';

/**
 * The Record type demands an entry for each CampoPedido, so a new field cannot compile without its
 * label. The email spec is written out here, while the others come from the shared contact fields.
 */
const FIELDS: Record<CampoPedido, FieldSpec> = {
  nombre: requerido(CAMPOS_CONTACTO.nombre),
  email: { label: 'Correo electrónico *', keyboardType: 'email-address' },
  telefono: requerido(CAMPOS_CONTACTO.telefono),
  direccion: requerido(CAMPOS_CONTACTO.direccion),
  ciudad: CAMPOS_CONTACTO.ciudad,
  estado: CAMPOS_CONTACTO.estado,
  cp: CAMPOS_CONTACTO.cp,
};

export interface ShippingFormProps {
  form: OrderForm;
  onChange(campo: CampoPedido, value: string): void;
}

/** The seven shipping fields, "Ciudad" and "Estado" side by side. */
export function ShippingForm({ form, onChange }: ShippingFormProps) {
  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and its input would be remounted and lose focus while typing.
  const field = (campo: CampoPedido) => {
    const email = campo === 'email';
    return (
      <LabeledField
        key={campo}
        {...FIELDS[campo]}
        autoCapitalize={email ? 'none' : undefined}
        autoCorrect={email ? false : undefined}
        value={form[campo]}
        onChangeText={(value) => onChange(campo, value)}
      />
    );
  };

  return (
    <>
      {field('nombre')}
      {field('email')}
      {field('telefono')}
      {field('direccion')}
      <FieldPair>
        {field('ciudad')}
        {field('estado')}
      </FieldPair>
      {field('cp')}
    </>
  );
}
