import type { OrderForm } from '../../services/api';
import type { Profile } from '../../services/offlineCache';

export type CampoPedido = keyof OrderForm;

/** The shipping form's fields in order, each with the profile field it starts from. */
export const CAMPOS_PEDIDO: readonly { campo: CampoPedido; perfil: keyof Profile }[] = [
  { campo: 'nombre', perfil: 'name' },
  { campo: 'email', perfil: 'email' },
  { campo: 'telefono', perfil: 'telefono' },
  { campo: 'direccion', perfil: 'address' },
  { campo: 'ciudad', perfil: 'ciudad' },
  { campo: 'estado', perfil: 'estado' },
  { campo: 'cp', perfil: 'cp' },
];

const REQUERIDOS: readonly CampoPedido[] = ['nombre', 'email', 'telefono', 'direccion'];

/** The form as shown: what the user typed over what the profile gave, empty text otherwise. */
export function formularioDe(profile: Profile | undefined, edits: Partial<OrderForm>): OrderForm {
  const form = {} as OrderForm;
  for (const { campo, perfil } of CAMPOS_PEDIDO)
    form[campo] = edits[campo] ?? profile?.[perfil] ?? '';
  return form;
}

/** Every required field holds more than white space (the texts are sent as typed). */
export function completo(form: OrderForm): boolean {
  return REQUERIDOS.every((campo) => form[campo].trim() !== '');
}

export function mismoFormulario(a: OrderForm, b: OrderForm): boolean {
  return CAMPOS_PEDIDO.every(({ campo }) => a[campo] === b[campo]);
}
