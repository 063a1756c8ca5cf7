/*
 * Lays out the form for a new batch with a live preview and keeps no state of its own.
 * useNuevoLote holds the form, the parameters and dates worked out from it, the request and its
 * error. Fields show values of that form and send edits back through the hook, so a change reaches
 * the preview on the next render. A failed creation comes back as an error text, which opens the
 * dialog over the untouched form.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Session } from '../../services/types';
import { ConfirmDialog, FormField, PrimaryButton, Screen, space, type } from '../../theme';
import { AltitudCard } from './AltitudCard';
import { EspecieChips } from './EspecieChips';
import { nombrePorDefecto } from './nuevoLote';
import { useNuevoLote } from './useNuevoLote';
import { VistaPrevia } from './VistaPrevia';

export interface NewIncubationScreenProps {
  session: Session;
  onBack(): void;
  /**
   * Runs once the batch has been created, through useNuevoLote; after a failed request it does not
   * run and the form stays open.
   */
  onDone(): void;
}

const CREAR = 'Crear lote y empezar a incubar';

/** Creates a manual batch, showing at once what the incubation model makes of the choices. */
export function NewIncubationScreen({ session, onBack, onDone }: NewIncubationScreenProps) {
  const lote = useNuevoLote(session, onDone);
  // Eggs and date are kept as the text typed, so a half-written date can stay in its field while
  // the hook decides what to make of it.
  const { form, cambiar } = lote;

  return (
    <Screen
      title="Nueva incubación"
      subtitle="Configura tu lote y arrancamos el conteo"
      onBack={onBack}
    >
      <EspecieChips especie={form.especie} onChange={lote.elegirEspecie} />
      <View style={styles.pair}>
        <Campo titulo="Nombre del lote" style={styles.grow}>
          <FormField
            accessibilityLabel="Nombre del lote"
            placeholder={nombrePorDefecto(form.especie)}
            value={form.nombre}
            onChangeText={(v) => cambiar('nombre', v)}
          />
        </Campo>
        <Campo titulo="N.º de huevos" style={styles.narrow}>
          <FormField
            accessibilityLabel="N.º de huevos"
            keyboardType="number-pad"
            value={form.huevos}
            onChangeText={(v) => cambiar('huevos', v)}
          />
        </Campo>
      </View>
      <Campo titulo="Fecha de carga (AAAA-MM-DD)">
        <FormField
          accessibilityLabel="Fecha de carga (AAAA-MM-DD)"
          placeholder="2026-07-12"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.fecha}
          onChangeText={(v) => cambiar('fecha', v)}
        />
        {lote.fechaDeHoy ? (
          <Text style={type.small} accessibilityLiveRegion="polite">
            No reconocemos esa fecha: usaremos la de hoy.
          </Text>
        ) : null}
      </Campo>
      <AltitudCard
        altitud={form.altitud}
        hint={lote.parametros.hint}
        onChange={(v) => cambiar('altitud', v)}
      />
      <VistaPrevia parametros={lote.parametros} prevision={lote.prevision} />
      <PrimaryButton title={CREAR} onPress={lote.crear} busy={lote.busy} busyTitle="Creando…" />
      <ConfirmDialog
        visible={lote.error !== ''}
        title="No se pudo guardar"
        message={lote.error}
        buttons={[{ text: 'Aceptar' }]}
        onClose={lote.cerrarError}
      />
    </Screen>
  );
}

/**
 * Puts a visible caption over an input. The caption is a plain Text, so each field repeats the
 * same words as its accessibilityLabel, by which the tests find it; change the two together.
 */
function Campo({
  titulo,
  style,
  children,
}: {
  titulo: string;
  /**
   * Sets the share of a row, as grow and narrow do. It comes after the base style, so it wins
   * where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.field, style]}>
      <Text style={type.label}>{titulo}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: space.s },
  field: { gap: space.xs },
  grow: { flex: 1 },
  // Room for four digits beside the name.
  narrow: { width: 120 },
});
