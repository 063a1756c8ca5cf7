import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type OrderForm } from '../../services/api';
import type { Session } from '../../services/types';
import { errorText, mappedErrorText } from '../common/errorText';
import { useAction } from '../common/useAction';
import { useProfile } from '../common/useProfile';
import {
  enRevision,
  FALTAN_DATOS,
  gracias,
  NO_COMPLETADO,
  noSePudoIniciar,
  registrado,
  type AvisoPago,
} from './avisosPago';
import { completo, formularioDe, mismoFormulario, type CampoPedido } from './pedidoForm';
import { puedeAbrirPago, type ResultadoPago } from './pagoRetorno';
import { precioDe } from './producto';
import { useStoreProduct } from './useStoreProduct';

/** The order being paid in the web view. */
export interface Pago {
  folio: string;
  url: string;
}

/** The order this checkout created last, while it may still be waiting for its payment. */
interface Pedido extends Pago {
  form: OrderForm;
}

/** The payment page asks the backend a moment after it returns, once. */
export const ESPERA_ESTATUS_MS = 1500;

const SIN_PAGINA = errorText(undefined);

/**
 * The checkout's data and steps: the form prefilled from the profile, the order and its
 * payment page, and the outcome as the backend tells it. One order is paid at a time: while
 * the last one may still be unpaid and the form is the same, paying again reopens its page.
 */
export function useCheckout(session: Session, onDone: () => void) {
  const profile = useProfile(session);
  const { product, settled } = useStoreProduct();
  const [edits, setEdits] = useState<Partial<OrderForm>>({});
  const form = formularioDe(profile.data, edits);
  const [pago, setPago] = useState<Pago | null>(null);
  const [aviso, setAviso] = useState<AvisoPago | null>(null);
  const pedido = useRef<Pedido | null>(null);
  const pagoActual = useRef<Pago | null>(null);
  const vivo = useRef(true);
  const espera = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
      clearTimeout(espera.current);
    };
  }, []);

  const mostrar = useCallback((next: Pago | null) => {
    pagoActual.current = next;
    setPago(next);
  }, []);
  const avisar = (next: AvisoPago) => {
    if (vivo.current) setAviso(next);
  };
  const olvidar = (folio: string) => {
    if (pedido.current?.folio === folio) pedido.current = null;
  };
  const estatusDe = async (folio: string) => (await api.getOrder(session, folio)).estatus;

  const crear = async (enviado: OrderForm) => {
    const previo = pedido.current;
    if (previo && mismoFormulario(previo.form, enviado)) {
      const estatus = await estatusDe(previo.folio);
      if (estatus === 'confirmado') {
        olvidar(previo.folio);
        return avisar(gracias(onDone));
      }
      if (estatus !== 'cancelado') return mostrar({ folio: previo.folio, url: previo.url });
    }
    pedido.current = null;
    const { folio, initPoint } = await api.createOrder(session, enviado);
    // Without its number the outcome could never be asked; a page elsewhere is never opened.
    if (!folio || !puedeAbrirPago(initPoint)) return avisar(noSePudoIniciar(SIN_PAGINA));
    pedido.current = { folio, url: initPoint, form: enviado };
    if (vivo.current) mostrar({ folio, url: initPoint });
  };

  const pagar = useAction(async (enviado: OrderForm) => {
    try {
      await crear(enviado);
    } catch (e) {
      avisar(noSePudoIniciar(mappedErrorText(e)));
    }
  });

  const confirmar = () => {
    if (!completo(form)) return setAviso(FALTAN_DATOS);
    void pagar.run({ ...form });
  };

  /** The page came back to the return address: the backend says how the payment ended. */
  const finalizar = (resultado: ResultadoPago) => {
    const actual = pagoActual.current;
    mostrar(null);
    if (!actual) return;
    clearTimeout(espera.current);
    espera.current = setTimeout(() => {
      estatusDe(actual.folio).then(
        (estatus) => {
          if (estatus === 'confirmado' || estatus === 'cancelado') olvidar(actual.folio);
          if (estatus === 'confirmado') avisar(gracias(onDone));
          else if (estatus === 'cancelado') avisar(NO_COMPLETADO);
          else avisar(enRevision(onDone));
        },
        () => avisar(resultado === 'error' ? NO_COMPLETADO : registrado(onDone)),
      );
    }, ESPERA_ESTATUS_MS);
  };

  /** "✕": the page may have been paid before it returned, so the backend is asked once. */
  const cerrar = () => {
    const actual = pagoActual.current;
    mostrar(null);
    if (!actual) return;
    estatusDe(actual.folio).then(
      (estatus) => {
        if (estatus === 'confirmado' || estatus === 'cancelado') olvidar(actual.folio);
        if (estatus === 'confirmado') avisar(gracias(onDone));
      },
      () => undefined,
    );
  };

  return {
    loading: profile.loading || !settled,
    precio: precioDe(product),
    form,
    cambiar: (campo: CampoPedido, value: string) =>
      setEdits((current) => ({ ...current, [campo]: value })),
    busy: pagar.busy,
    confirmar,
    pago,
    finalizar,
    cerrar,
    aviso,
    cerrarAviso: () => setAviso(null),
  };
}
