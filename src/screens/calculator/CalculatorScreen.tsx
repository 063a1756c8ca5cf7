/*
 * Draws the calculator from three hooks and one pure calculation, keeping no state of its own.
 * Species and altitude come from the stored calculation and go through calcularParametros on each
 * render; the result fills the cards, the button label and the dialog text. The altitude has two
 * writers, the slider and the GPS reading, and both use the setter handed to useAltitudGps.
 * Pressing the main button only opens the dialog; the command leaves from the dialog's own
 * "Aplicar".
 */
import { useEffect } from 'react';

import { calcularParametros } from '../../domain';
import { fmtNumero } from '../../services/format';
import type { Session } from '../../services/types';
import { ConfirmDialog, ErrorLine, PrimaryButton, Screen } from '../../theme';
import { EspecieChips } from '../common/EspecieChips';
import { AltitudCard } from './AltitudCard';
import { botonAplicar } from './botonAplicar';
import { DatosEspecie, TempHumedad } from './ParametrosCards';
import { useAltitudGps } from './useAltitudGps';
import { useAplicarNidalis } from './useAplicarNidalis';
import { useUltimoCalculo } from './useUltimoCalculo';

export interface CalculatorScreenProps {
  session: Session;
  onBack(): void;
}

/**
 * Temperature and humidity by species, the setpoint raised for the farm's altitude (slider or
 * GPS), and the computed temperature sent to the user's NIDALIS when it is online.
 */
export function CalculatorScreen({ session, onBack }: CalculatorScreenProps) {
  const calculo = useUltimoCalculo();
  const gps = useAltitudGps(calculo.setAltitud);
  const nidalis = useAplicarNidalis(session);
  const p = calcularParametros(calculo.especie, calculo.altitud);
  const boton = botonAplicar(nidalis, p.temp);

  // Once the stored altitude is in, so that it can never overwrite a detected one.
  const { restored } = calculo;
  const { detectar } = gps;
  // A state setter keeps its identity, so detectar does too and this takes a single reading per
  // mount. Passing false lets a slider move made in the meantime win over the reading.
  useEffect(() => {
    if (restored) void detectar(false);
  }, [restored, detectar]);

  return (
    <Screen
      title="Calculadora de parámetros"
      subtitle="Elige especie y ajusta tu altitud"
      onBack={onBack}
      offline={nidalis.stale}
    >
      <EspecieChips especie={calculo.especie} onElegir={calculo.setEspecie} />
      <TempHumedad p={p} />
      <AltitudCard
        altitud={calculo.altitud}
        estado={gps.estado}
        hint={p.hint}
        onDeslizar={gps.deslizar}
        onGps={() => void detectar(true)}
      />
      <DatosEspecie p={p} />
      <PrimaryButton title={boton.texto} onPress={nidalis.preguntar} disabled={!boton.activo} />
      <ErrorLine text={nidalis.aviso} />
      <ConfirmDialog
        visible={nidalis.preguntando}
        title="Aplicar a tu NIDALIS"
        message={`Esto va a cambiar el setpoint de tu termostato a ${fmtNumero(p.temp)}°C ahora mismo. ¿Continuar?`}
        buttons={[
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Aplicar', onPress: () => nidalis.aplicar(p.temp) },
        ]}
        onClose={nidalis.cerrar}
      />
    </Screen>
  );
}
