import { useState } from 'react';

import {
  calcularParametros,
  dstrDe,
  fechaEscrita,
  hoy,
  previsionLote,
  type Especie,
} from '../../domain';
import { api } from '../../services/api';
import type { Session } from '../../services/types';
import { useAction } from '../common/useAction';
import { cuerpoDeLote, type FormLote } from './nuevoLote';

const INICIAL: Omit<FormLote, 'fecha'> = {
  especie: 'gallina',
  nombre: '',
  huevos: '36',
  altitud: 1200,
};

/** The form, its live preview and the creation; nothing is kept once the screen closes. */
export function useNuevoLote(session: Session, onDone: () => void) {
  const [form, setForm] = useState<FormLote>(() => ({ ...INICIAL, fecha: dstrDe(hoy()) }));
  const crear = useAction(async () => {
    await api.createLote(session, cuerpoDeLote(form));
    onDone();
  });

  const cambiar = <K extends keyof FormLote>(campo: K, valor: FormLote[K]) =>
    setForm((f) => ({ ...f, [campo]: valor }));

  return {
    form,
    cambiar,
    elegirEspecie: (especie: Especie) => cambiar('especie', especie),
    parametros: calcularParametros(form.especie, form.altitud),
    prevision: previsionLote(form.especie, form.fecha),
    /** The typed date names no day, so the batch would start today. */
    fechaDeHoy: fechaEscrita(form.fecha) === null,
    crear: () => void crear.run(),
    busy: crear.busy,
    error: crear.error,
    cerrarError: crear.clearError,
  };
}
