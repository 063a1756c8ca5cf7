import { esNoVista } from '../../services/localStore';
import { EmptyBox, Screen } from '../../theme';
import { NotifCard } from './NotifCard';
import { useHistorialVisto } from './useHistorialVisto';

export const SIN_AVISOS =
  '🔔 Aquí verás los avisos que te mande la app: volteos, ovoscopías, lockdown, eclosión y alarmas de tu NIDALIS.';

export interface NotificationsScreenProps {
  onBack(): void;
}

/** The notification history, newest first; opening it counts as having seen it. */
export function NotificationsScreen({ onBack }: NotificationsScreenProps) {
  const vista = useHistorialVisto();
  return (
    <Screen
      title="Notificaciones"
      subtitle="Avisos y recordatorios que te ha mandado la app"
      onBack={onBack}
      loading={!vista}
    >
      {vista && vista.entries.length === 0 ? <EmptyBox text={SIN_AVISOS} /> : null}
      {vista?.entries.map((entry, i) => (
        <NotifCard
          // Two entries may share a time; their place in the stored list tells them apart.
          key={`${entry.ts}-${i}`}
          entry={entry}
          nueva={esNoVista(entry, vista.visto)}
          ahora={vista.ahora}
        />
      ))}
    </Screen>
  );
}
