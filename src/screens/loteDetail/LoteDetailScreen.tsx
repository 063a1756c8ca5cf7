/*
 * Shows one batch and lets the user edit its notes and share a report of it. useLoteDetail
 * supplies the batch, the notes draft and the state of loading and saving, while
 * useCompartirReporte handles sharing from that same batch. Until a batch is there, a loading or
 * retry screen takes the place of the content.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ESPECIE_NOMBRE, esEspecie } from '../../domain';
import { fmtNumero } from '../../services/format';
import type { Session } from '../../services/types';
import {
  colors,
  ErrorLine,
  FormField,
  OutlineButton,
  PrimaryButton,
  Screen,
  space,
  type,
} from '../../theme';
import { LoteCifras } from './LoteCifras';
import { LoteResultado } from './LoteResultado';
import { useCompartirReporte } from './useCompartirReporte';
import { useLoteDetail } from './useLoteDetail';

export interface LoteDetailScreenProps {
  session: Session;
  loteId: string;
  onBack(): void;
}

/** One batch's figures, its outcome ring once closed, and its notes. */
export function LoteDetailScreen({ session, loteId, onBack }: LoteDetailScreenProps) {
  const d = useLoteDetail(session, loteId);
  const lote = d.lote;
  // Called before the early return below, with a batch that may still be undefined, because React
  // needs the same hooks in the same order on each render.
  const reporte = useCompartirReporte(lote);

  // Having no batch means either still loading or failed, and `failed` tells the two apart. Once
  // there is a batch, that flag no longer affects what is drawn.
  if (!lote) {
    return (
      <Screen onBack={onBack} loading={!d.failed} variant="centred">
        <Text style={styles.failed}>No se pudo cargar el lote.</Text>
        <PrimaryButton title="Reintentar" onPress={d.reintentar} busy={d.retrying} />
      </Screen>
    );
  }

  // A species outside the known list is shown as it came, so the title never reads "undefined".
  const especie = esEspecie(lote.especie) ? ESPECIE_NOMBRE[lote.especie] : lote.especie;
  // The notes field is bound to the hook's draft, not to lote.notas, and guardar takes no text
  // from here. Saving and sharing each have their own error line, placed under the fields or
  // button they concern.
  return (
    <Screen
      onBack={onBack}
      title={`${lote.nombre} · ${especie}`}
      subtitle={`${lote.cerrado ? 'Cerrado' : 'Activo'} · ${fmtNumero(lote.huevos)} huevos cargados`}
    >
      <LoteCifras lote={lote} />
      <LoteResultado lote={lote} />
      <Text style={[type.label, styles.caption]}>Notas del lote</Text>
      <FormField
        accessibilityLabel="Notas del lote"
        placeholder="Observaciones sobre este lote…"
        multiline
        textAlignVertical="top"
        numberOfLines={4}
        value={d.notas}
        onChangeText={d.setNotas}
      />
      <ErrorLine text={d.error} />
      <PrimaryButton
        title={d.saved ? 'Guardado ✓' : 'Guardar notas'}
        onPress={d.guardar}
        busy={d.busy}
      />
      <OutlineButton
        title="Compartir reporte"
        onPress={reporte.compartir}
        disabled={reporte.busy}
      />
      <ErrorLine text={reporte.error} />
      <View style={styles.end} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  failed: { ...type.body, color: colors.textDim, textAlign: 'center' },
  caption: { marginTop: space.s },
  end: { height: space.m },
});
