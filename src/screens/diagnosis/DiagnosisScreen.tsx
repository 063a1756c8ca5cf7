/*
 * Draws the diagnosis questionnaire from the state of useDiagnosis, showing one of three bodies:
 * the category choice, the current question, or the result. Taps go back to the hook as actions,
 * and the next render picks the body afresh from the new state. Both the header button and the
 * phone's back go through the hook's atras, so they undo the same steps.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DIAG_CATEGORIAS } from '../../domain';
import { fmtNumero } from '../../services/format';
import type { Session } from '../../services/types';
import { colors, OutlineButton, Screen, space, type, useBackHandler } from '../../theme';
import { ChoiceList } from './ChoiceList';
import { ConfirmBox } from './ConfirmBox';
import { categoriaDe, preguntaActual, terminado } from './diagnosisState';
import { ResultCard } from './ResultCard';
import { useDiagnosis } from './useDiagnosis';

export interface DiagnosisScreenProps {
  session: Session;
  onBack(): void;
}

/**
 * Takes the zero-based index and shows it from one: index 2 of 4 questions gives "Pregunta 3 de
 * 4".
 */
const paso = (indice: number, total: number) =>
  `Pregunta ${fmtNumero(indice + 1)} de ${fmtNumero(total)}`;

/** Why a batch hatched badly: a short questionnaire ranked by the diagnosis service. */
export function DiagnosisScreen({ session, onBack }: DiagnosisScreenProps) {
  const diagnosis = useDiagnosis(session);
  const { state } = diagnosis;
  const categoria = categoriaDe(state);
  const pregunta = preguntaActual(state);
  const fin = terminado(state);

  // The phone's back steps through the questionnaire; on the category choice the route leaves.
  useBackHandler(diagnosis.atras, categoria !== undefined);

  let subtitle = 'Cuéntame qué pasó con tu lote';
  let body: ReactNode = null;
  if (!categoria) {
    body = (
      <ChoiceList
        titulo="¿Qué problema tuviste en este lote?"
        choices={DIAG_CATEGORIAS.map((c) => ({
          key: c.id,
          texto: c.titulo,
          emoji: c.emoji,
          onPress: () => diagnosis.elegirCategoria(c.id),
        }))}
      />
    );
  } else if (pregunta) {
    subtitle = paso(state.indice, categoria.preguntas.length);
    // The key changes with the question and with the round, so React mounts a new card instead of
    // reusing the rows just pressed. The round is needed because ids such as q1 recur across
    // categories.
    body = (
      <ChoiceList
        key={`${state.ronda}-${pregunta.id}`}
        caption={subtitle}
        titulo={pregunta.texto}
        choices={pregunta.opciones.map((o, i) => ({
          key: String(i),
          texto: o.texto,
          onPress: () => diagnosis.responder(i),
        }))}
      />
    );
  } else if (fin) {
    subtitle = 'Resultado del diagnóstico';
    // An undefined ranking means the answer is pending and shows the spinner; an empty one means
    // there is nothing to rank. Confirmation needs both a session id and a non-empty ranking, so
    // it stays hidden in either case.
    const { ranking, sesion, confirmada } = state;
    body = (
      <>
        {ranking === undefined ? (
          <View style={styles.calculando}>
            <ActivityIndicator color={colors.amber} />
            <Text style={type.body}>Calculando con el modelo…</Text>
          </View>
        ) : (
          <ResultCard categoria={categoria} ranking={ranking} />
        )}
        {sesion && ranking && ranking.length > 0 ? (
          <ConfirmBox
            causas={categoria.causas}
            confirmada={confirmada !== undefined}
            onConfirm={diagnosis.confirmar}
          />
        ) : null}
        <OutlineButton title="↺ Empezar de nuevo" onPress={diagnosis.empezarDeNuevo} />
      </>
    );
  }

  return (
    <Screen
      title="Diagnóstico"
      subtitle={subtitle}
      onBack={() => {
        // atras reports false when no category is chosen, and that is when the header button
        // leaves the screen.
        if (!diagnosis.atras()) onBack();
      }}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  calculando: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    padding: space.m,
  },
});
