/*
 * Draws the logbook as one virtualised list of mixed rows, with a header above it and a round
 * button floating over it. `useBitacora` turns the session into those rows, the batches and the
 * offline and refresh state; the rows arrive in their final order and are drawn as they come. The
 * batches go on to `useExportarBitacora`, whose state drives the header's export button and its
 * error line. Taps leave through the callbacks in the props, so the screen does no navigation of
 * its own.
 */
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Device, Session } from '../../services/types';
import {
  colors,
  EmptyBox,
  ErrorLine,
  ListSeparator,
  Screen,
  shadowYema,
  space,
  TextButton,
  type,
} from '../../theme';
import type { FilaBitacora } from './filas';
import { LoteCard } from './LoteCard';
import { NidalisCard } from './NidalisCard';
import { ResultadosCard } from './ResultadosCard';
import { useBitacora } from './useBitacora';
import { useExportarBitacora } from './useExportarBitacora';

export interface LogbookScreenProps {
  session: Session;
  onOpenLote(loteId: string): void;
  onNewIncubation(): void;
  onOpenDevice(device: Device): void;
}

/** Every batch and thermostat of the user: the open ones first, then the closed batches. */
export function LogbookScreen({
  session,
  onOpenLote,
  onNewIncubation,
  onOpenDevice,
}: LogbookScreenProps) {
  const bitacora = useBitacora(session);
  // Export works from the batches, not from `filas`, which also holds section titles, thermostats
  // and placeholders.
  const exportacion = useExportarBitacora(bitacora.lotes);

  // `tipo` tells the kinds of row apart and narrows `item`, so each branch reads just the fields
  // its kind carries. A new kind in `FilaBitacora` needs its case here, or its row would draw
  // nothing.
  const renderItem: ListRenderItem<FilaBitacora> = ({ item }) => {
    switch (item.tipo) {
      case 'seccion':
        return <Text style={[type.label, styles.seccion]}>{item.texto}</Text>;
      case 'lote':
        return <LoteCard lote={item.lote} onOpen={onOpenLote} />;
      case 'nidalis':
        return <NidalisCard device={item.device} onOpen={onOpenDevice} />;
      case 'resultados':
        return <ResultadosCard r={item.resultados} />;
      case 'sinActivo':
        return <EmptyBox text="Aún no tienes un lote activo." />;
      case 'sinAnteriores':
        return <Text style={type.small}>Aquí verás los lotes que cierres.</Text>;
    }
  };

  // The round button is a sibling placed after the list: it paints over the rows and stays put
  // while they scroll.
  return (
    <Screen
      header={<Cabecera exportacion={exportacion} />}
      offline={bitacora.offline}
      variant="fixed"
    >
      <FlatList
        data={bitacora.filas}
        testID="bitacora"
        keyExtractor={(fila) => fila.key}
        renderItem={renderItem}
        refreshing={bitacora.refreshing}
        onRefresh={bitacora.refrescar}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={ListSeparator}
        initialNumToRender={8}
        windowSize={7}
      />
      <Pressable
        onPress={onNewIncubation}
        accessibilityRole="button"
        accessibilityLabel="Nueva incubación"
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <Text style={styles.fabMark}>＋</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * The export button is off until there is something to export and while an export runs, so a
 * second tap can't start another. The prop's type is taken from the hook, so it follows any change
 * there.
 */
function Cabecera({ exportacion }: { exportacion: ReturnType<typeof useExportarBitacora> }) {
  return (
    <View style={styles.cabecera}>
      <View style={styles.titulo}>
        <View>
          <Text style={type.label}>Tus registros</Text>
          <Text style={type.big} accessibilityRole="header">
            Bitácora
          </Text>
        </View>
        <TextButton
          title="Exportar"
          accessibilityLabel="Exportar bitácora en CSV"
          onPress={exportacion.exportar}
          disabled={!exportacion.disponible || exportacion.busy}
        />
      </View>
      <ErrorLine text={exportacion.error} />
    </View>
  );
}

/**
 * Shared by the button's size, its radius (half of 58 makes it round) and the list's bottom
 * padding, which must grow with it.
 */
const FAB = 58;

const styles = StyleSheet.create({
  cabecera: { paddingHorizontal: space.m, paddingTop: space.s },
  titulo: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  // Room at the end so the last card can scroll out from under the floating button.
  content: { padding: space.m, paddingBottom: FAB + space.xl },
  seccion: { marginTop: space.s },
  fab: {
    position: 'absolute',
    right: space.m,
    bottom: space.m,
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowYema,
  },
  pressed: { opacity: 0.85 },
  fabMark: { fontSize: 30, lineHeight: 34, color: colors.white, fontWeight: '300' },
});
