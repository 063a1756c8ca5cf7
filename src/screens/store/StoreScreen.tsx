/*
 * Lays out the product page from two hooks: one reads the product, the other keeps the "saved for
 * later" mark and its notice. Title, price and description pass through helpers that accept a
 * missing product, so the page is complete before the product arrives or when it never does. Only
 * the picture waits for it, with a spinner in its place. Buying and going back are left to the
 * parent's callbacks.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { fmtNumero, fmtPrecio } from '../../services/format';
import {
  colors,
  ConfirmDialog,
  OK_BUTTON,
  OutlineButton,
  PrimaryButton,
  radius,
  Screen,
  space,
  type,
} from '../../theme';
import { descripcionDe, precioDe, tituloDe } from './producto';
import { StoreSections } from './StoreSections';
import { useGuardadoTienda } from './useGuardadoTienda';
import { useStoreProduct } from './useStoreProduct';

export interface StoreScreenProps {
  onBack(): void;
  onCheckout(): void;
}

/**
 * Fixed figures, not part of the product reply; fmtNumero turns them into "4.8" and "126".
 */
const VALORACION = 4.8;
const VALORACIONES = 126;

/** The shop window of the thermostat: what it is, what it costs, and the way to buy it. */
export function StoreScreen({ onBack, onCheckout }: StoreScreenProps) {
  // Falsy until the product has been read, and it stays so when the read fails. The helpers then
  // give the fallback texts, for example "Termostato NIDALIS v3" and $2,490.
  const { product } = useStoreProduct();
  // aviso is null while there is nothing to tell, which keeps the dialog hidden; the empty strings
  // below only fill its title and message meanwhile. guardado shows the saved line, but the save
  // button stays, so pressing it again brings the notice back.
  const saved = useGuardadoTienda();

  return (
    <Screen title="Tienda" subtitle="Envío a todo México" onBack={onBack}>
      <View style={styles.picture}>
        {product ? (
          <Image
            source={{ uri: product.imagen }}
            resizeMode="contain"
            style={styles.image}
            accessibilityLabel="Foto del termostato"
          />
        ) : (
          <ActivityIndicator size="large" color={colors.amber} accessibilityLabel="Cargando" />
        )}
      </View>

      <Text style={type.title} accessibilityRole="header">
        {tituloDe(product)}
      </Text>
      <View style={styles.rating}>
        <Text style={styles.stars}>★★★★★</Text>
        <Text style={type.body}>{fmtNumero(VALORACION)}</Text>
        <Text style={type.small}>·</Text>
        <Text style={styles.link} accessibilityRole="link">
          {fmtNumero(VALORACIONES)} valoraciones
        </Text>
      </View>
      <Text style={styles.price}>{fmtPrecio(precioDe(product))}</Text>

      <Text style={styles.inStock}>✓ En stock</Text>
      <Text style={type.body}>🚚 Envío gratis · llega en 3–5 días hábiles</Text>
      <Text style={type.body}>↺ Devolución sin costo 30 días</Text>

      <Text style={[type.body, styles.description]}>{descripcionDe(product)}</Text>

      <StoreSections />

      <View style={styles.actions}>
        <PrimaryButton title="Comprar ahora" onPress={onCheckout} />
        {saved.guardado ? <Text style={styles.saved}>Guardado para después ✓</Text> : null}
        <OutlineButton title="Guardar para después" onPress={saved.guardar} />
      </View>

      <ConfirmDialog
        visible={saved.aviso !== null}
        title={saved.aviso?.titulo ?? ''}
        message={saved.aviso?.mensaje ?? ''}
        buttons={OK_BUTTON}
        onClose={saved.cerrarAviso}
      />
    </Screen>
  );
}

/**
 * The picture box has a fixed height, so the texts below do not jump when the spinner gives way to
 * the image. Its hidden overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  picture: {
    height: 220,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  stars: { ...type.body, color: colors.amber },
  link: { ...type.small, color: colors.amber, textDecorationLine: 'underline' },
  price: { ...type.big, fontWeight: '700' },
  inStock: { ...type.body, color: colors.teal, fontWeight: '600' },
  description: { marginTop: space.xs },
  actions: { gap: space.s, marginTop: space.m },
  saved: { ...type.body, color: colors.teal, textAlign: 'center' },
});
