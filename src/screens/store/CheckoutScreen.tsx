/*
 * Shows the order form for one thermostat and swaps it for the payment page while a payment is
 * open. All state and actions come from useCheckout; the screen only chooses between the two views
 * and connects their callbacks. Notices appear in one dialog that both views include.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtPrecio } from '../../services/format';
import type { Session } from '../../services/types';
import {
  Card,
  colors,
  ConfirmDialog,
  PrimaryButton,
  Screen,
  space,
  type,
  useBackHandler,
} from '../../theme';
import { PaymentWebView } from './PaymentWebView';
import { ShippingForm } from './ShippingForm';
import { useCheckout } from './useCheckout';

export interface CheckoutScreenProps {
  session: Session;
  onBack(): void;
  onDone(): void;
}

/** One thermostat: the summary, the shipping data, and its payment on the hosted page. */
export function CheckoutScreen({ session, onBack, onDone }: CheckoutScreenProps) {
  // onDone is handed to the hook and not called in this component, so leaving after a purchase is
  // decided there.
  const checkout = useCheckout(session, onDone);
  const { pago, aviso } = checkout;
  // While the page is shown, the back action closes it as "✕" does.
  useBackHandler(() => {
    checkout.cerrar();
    // By React Native's convention, true marks the back press as handled, so it does not leave the
    // screen as well.
    return true;
  }, pago !== null);

  // Built once and placed in both branches, so a notice can also appear over the payment page. The
  // fallbacks to empty text cover the time when there is no notice.
  const dialog = (
    <ConfirmDialog
      visible={aviso !== null}
      title={aviso?.titulo ?? ''}
      message={aviso?.mensaje ?? ''}
      buttons={[{ text: 'OK', onPress: aviso?.alAceptar }]}
      onClose={checkout.cerrarAviso}
    />
  );

  // The URL doubles as the key, so a payment with another URL gets a fresh web view instead of
  // reusing the old one's state.
  if (pago) {
    return (
      <>
        <PaymentWebView
          key={pago.url}
          url={pago.url}
          onFinish={checkout.finalizar}
          onClose={checkout.cerrar}
        />
        {dialog}
      </>
    );
  }

  // Formatted once for both the summary and the button, so the two cannot show different prices.
  const precio = fmtPrecio(checkout.precio, false);
  return (
    <Screen
      title="Finalizar compra"
      subtitle="Revisa tus datos de envío"
      onBack={onBack}
      loading={checkout.loading}
    >
      <Card style={styles.summary}>
        <Text style={styles.chick}>🐣</Text>
        <View style={styles.summaryTexts}>
          <Text style={styles.product}>Termostato NIDALIS v3</Text>
          <Text style={type.small}>Cantidad: 1</Text>
        </View>
        <Text style={styles.price}>{precio}</Text>
      </Card>

      <Text style={[type.label, styles.section]} accessibilityRole="header">
        Datos de envío
      </Text>
      <ShippingForm form={checkout.form} onChange={checkout.cambiar} />
      <Text style={type.small}>
        Precargamos estos datos desde tu cuenta — solo confírmalos o edítalos.
      </Text>

      <PrimaryButton
        title={`🔒 Pagar ${precio} con Mercado Pago`}
        onPress={checkout.confirmar}
        busy={checkout.busy}
      />
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  chick: type.big,
  summaryTexts: { flex: 1 },
  product: { ...type.body, fontWeight: '700' },
  price: { ...type.title, color: colors.text },
  section: { marginTop: space.s },
});
