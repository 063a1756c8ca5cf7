/*
 * Shows one step of linking a device at a time, chosen by the step that useLinking holds. A
 * granted scan fills the form from the phone, a picked device leads to the form, and submitting it
 * starts the run. The three hooks live here rather than in the steps, so their state survives each
 * change of step.
 */
import type { Session } from '../../services/types';
import { Screen } from '../../theme';
import { aliasPorNombre } from './equipoNuevo';
import { DoneStep, ProgressStep } from './OutcomeStep';
import { ScanStep } from './ScanStep';
import { useDeviceScan } from './useDeviceScan';
import { useLinking } from './useLinking';
import { useWifiForm } from './useWifiForm';
import { WifiStep } from './WifiStep';

export interface ProvisionScreenProps {
  session: Session;
  onBack(): void;
  onDone(): void;
}

const BACK = '← Mis dispositivos';

/** Links a new NIDALIS device: find it, hand it the Wi-Fi, claim it for the account. */
export function ProvisionScreen({ session, onBack, onDone }: ProvisionScreenProps) {
  const form = useWifiForm();
  // The form hook must come first, because its fill function is handed to the scan as the callback
  // for granted permissions.
  const scan = useDeviceScan(form.fillFromPhone);
  const linking = useLinking(session);
  const { step } = linking;

  if (step === 'scan') {
    return (
      <Screen
        backLabel={BACK}
        onBack={onBack}
        title="Agregar dispositivo"
        subtitle="Enciende tu equipo NIDALIS cerca del teléfono."
      >
        <ScanStep
          scan={scan}
          onSelect={(device) => {
            // Connecting goes better on a radio that is not scanning as well.
            scan.stop();
            linking.select(device);
          }}
        />
      </Screen>
    );
  }
  if (step === 'wifi') {
    return (
      <Screen
        backLabel={BACK}
        onBack={onBack}
        title={aliasPorNombre(linking.selected?.name ?? '')}
        subtitle="Conéctalo a tu red WiFi. Usará la misma red que tu teléfono."
      >
        <WifiStep
          form={form}
          onConnect={() => linking.connect({ ssid: form.ssid, password: form.password })}
        />
      </Screen>
    );
  }
  // 'sending', 'fail' and 'done' end up here; the first two share ProgressStep and differ only in
  // the failed flag.
  return (
    <Screen backLabel={BACK} onBack={onBack} variant="centred">
      {step === 'done' ? (
        <DoneStep onDone={onDone} />
      ) : (
        <ProgressStep status={linking.status} failed={step === 'fail'} onRetry={linking.retry} />
      )}
    </Screen>
  );
}
