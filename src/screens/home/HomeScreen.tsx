/*
 * Builds the home tab from hooks and leaves navigation to callbacks from its parent. The data hook
 * gives the mode, the batches and the device to show; that device's id feeds the telemetry hook,
 * whose result drives the status line and the live card. The mode then decides which main card
 * appears, and whether the device list link or the store banner is shown. Batch cards share one
 * editor, which reports back to the data hook so the interval and the list on screen follow a
 * save.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Device, Session } from '../../services/types';
import { colors, Screen, space, TextButton } from '../../theme';
import { useDeviceTelemetry } from '../common/useDeviceTelemetry';
import { BatchEditor } from './BatchEditor';
import { StoreBanner, TipCard, UpdateBanner } from './Banners';
import { EmptyCard } from './EmptyCard';
import { HomeHeader } from './HomeHeader';
import { lineaDeModo, saludo } from './homeTexts';
import { LiveDeviceCard } from './LiveDeviceCard';
import { ManualHero } from './ManualHero';
import { ModeSwitch } from './ModeSwitch';
import { QuickTiles, type HomeTool } from './QuickTiles';
import { useBatchEditor } from './useBatchEditor';
import { useUnseenCount, useUpdateCheck } from './useHomeExtras';
import { useHomeData } from './useHomeData';

export interface HomeScreenProps {
  session: Session;
  onOpenProfile(): void;
  onOpenCalendar(): void;
  onOpenTool(name: HomeTool): void;
  onOpenLogbook(): void;
  onOpenStore(): void;
  onOpenNewIncubation(): void;
  onOpenThermostatPanel(device: Device): void;
  onOpenDevicesList(): void;
  onOpenNotifs(): void;
  onOpenNidalisLote(device: Device): void;
}

/** The first tab: a greeting, the batches or the live thermostat, and the shortcuts. */
export function HomeScreen(props: HomeScreenProps) {
  const { session } = props;
  const data = useHomeData(session);
  const unseen = useUnseenCount();
  const update = useUpdateCheck();
  // The initialiser runs once, at mount, so the greeting stays the same across renders even if the
  // hour passes noon.
  const [greeting] = useState(() => saludo(new Date()));
  // The home tab keeps no copy of the telemetry: it shows only what arrives while it is open.
  const live = useDeviceTelemetry(data.shown?.deviceId, { cache: 'none' });
  const editor = useBatchEditor(session, {
    intervalOf: data.intervalOf,
    onIntervalSaved: data.onIntervalSaved,
    reload: data.reloadAfterEdit,
  });

  const nidalis = data.mode === 'nidalis';
  const shown = data.shown;
  const line = lineaDeModo(data.mode, shown !== undefined, live.reachable);
  // The telemetry hook is called in both modes, as hooks must be; this flag lets its stale state
  // raise the offline banner only while a live card can be on screen.
  const liveShown = nidalis && shown !== undefined;

  let main;
  // Loading is tested before the empty cases, or a user with devices or batches would be told
  // there are none while the list is still being read. Each mode waits for its own list only.
  if (nidalis ? data.devicesLoading : data.lotesLoading) {
    main = <ActivityIndicator style={styles.loading} color={colors.amber} />;
  } else if (nidalis && shown) {
    main = (
      <LiveDeviceCard
        device={shown}
        telemetry={live.telemetry}
        online={live.reachable}
        onOpen={props.onOpenThermostatPanel}
      />
    );
  } else if (nidalis) {
    // No `onPress` here: this card only tells the user to go to the profile, unlike the manual one
    // below, which opens the new incubation.
    main = (
      <EmptyCard
        title="📡 Aún no tienes un NIDALIS vinculado"
        line="Ve a tu perfil para vincular tu primer equipo por Bluetooth"
      />
    );
  } else if (data.openLotes.length > 0) {
    // One card per open batch, each with its own turning interval looked up by batch id; a tap on
    // edit hands over to the shared editor.
    main = data.openLotes.map((lote) => (
      <ManualHero
        key={lote.id}
        lote={lote}
        volteoHoras={data.intervalOf(lote.id)}
        onEdit={editor.open}
        onOpenCalendar={props.onOpenCalendar}
      />
    ));
  } else {
    main = (
      <EmptyCard
        title="🐣 Aún no tienes un lote activo"
        line="Toca aquí para configurar tu primera incubación"
        onPress={props.onOpenNewIncubation}
      />
    );
  }

  // The editor sits beside the screen, not inside a card, so a single dialog serves whichever
  // batch was opened.
  return (
    <>
      <Screen
        header={
          <>
            <HomeHeader
              greeting={greeting}
              name={session.name}
              unseen={unseen}
              onOpenNotifs={props.onOpenNotifs}
              onOpenProfile={props.onOpenProfile}
            />
            {update ? <UpdateBanner update={update} /> : null}
          </>
        }
        offline={data.offline || (liveShown && live.stale)}
        contentStyle={styles.content}
      >
        <ModeSwitch mode={data.mode} line={line} onChange={data.setMode} />
        {main}
        {nidalis && data.devices.length > 1 ? (
          <TextButton
            title={`Ver todos mis equipos (${data.devices.length}) →`}
            onPress={props.onOpenDevicesList}
          />
        ) : null}
        <QuickTiles
          logbookDevice={nidalis ? shown : undefined}
          onOpenTool={props.onOpenTool}
          onOpenLogbook={props.onOpenLogbook}
          onOpenNidalisLote={props.onOpenNidalisLote}
        />
        <TipCard withBatch={data.openLotes.length > 0} />
        {nidalis ? null : <StoreBanner onOpenStore={props.onOpenStore} />}
      </Screen>
      <BatchEditor editor={editor} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.m },
  loading: { paddingVertical: space.xl },
});
