/*
 * Shows a web page under a header with a close button and watches its navigations for the return
 * address. Each address the page moves to goes through resultadoRetorno, and the first non-null
 * result is handed to onFinish. The same return address also feeds the filter that decides what
 * may load. The component never hides itself: the parent has to remove it after onFinish or
 * onClose.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { WebPage, type WebNavigation } from '../../services/webPage';
import { colors, SQUARE_BUTTON_SIZE, space, type } from '../../theme';
import {
  cargaPermitida,
  direccionRetorno,
  resultadoRetorno,
  type ResultadoPago,
} from './pagoRetorno';

export interface PaymentWebViewProps {
  url: string;
  /** Called once, when the page reaches the return address. */
  onFinish(resultado: ResultadoPago): void;
  onClose(): void;
}

/** The hosted payment page, full screen, and nothing but it and the way back to the app. */
export function PaymentWebView({ url, onFinish, onClose }: PaymentWebViewProps) {
  const retorno = useMemo(() => direccionRetorno(), []);
  // A ref changes at once, without a render, so a second arrival in the same tick already finds it
  // set. It lasts as long as the mount, so a page mounted anew can report again.
  const reportado = useRef(false);
  // Goes to true on load or on failure and never back, so a failed load does not leave the spinner
  // up and later steps of the payment are not covered again.
  const [cargada, setCargada] = useState(false);

  const navegacion = ({ url: actual }: WebNavigation) => {
    if (reportado.current) return;
    const resultado = resultadoRetorno(actual, retorno);
    // Null means an address other than the return one, such as an ordinary step of the payment.
    if (resultado === null) return;
    reportado.current = true;
    onFinish(resultado);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Cerrar pago"
        >
          <Text style={type.title}>✕</Text>
        </Pressable>
        <Text style={[type.title, styles.title]} accessibilityRole="header">
          Mercado Pago
        </Text>
        <View style={styles.close} />
      </View>
      <View style={styles.page}>
        <WebPage
          url={url}
          title="Mercado Pago"
          allows={(next) => cargaPermitida(next, retorno)}
          onNavigation={navegacion}
          onLoaded={() => setCargada(true)}
          onFailed={() => setCargada(true)}
          style={styles.fill}
        />
        {cargada ? null : (
          <View style={styles.cover} accessibilityLabel="Cargando">
            <ActivityIndicator size="large" color={colors.amber} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  close: {
    width: SQUARE_BUTTON_SIZE,
    height: SQUARE_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center' },
  page: { flex: 1 },
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
});
