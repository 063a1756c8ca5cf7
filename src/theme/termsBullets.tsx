/*
 * Holds the terms summary as plain strings and a component that draws them as a bulleted list. The
 * strings are exported apart from the component, so other code can use the text without the
 * layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { space } from './space';
import { type } from './type';

/** The five-point summary of the terms, shown before the first use and again from the profile. */
export const TERMS_BULLETS: readonly string[] = [
  'Las herramientas de ovantis (calendario, ovoscopía, diagnóstico y vacunación) te apoyan en la incubación, pero no sustituyen el criterio de un médico veterinario.',
  'Los datos de tus lotes se guardan en tu cuenta. Podemos usarlos de forma agregada y anónima para mejorar el producto.',
  'Puedes usar la app sin comprar ningún equipo. Si vinculas un Termostato NIDALIS, también aplican las condiciones de garantía y conectividad de ese dispositivo.',
  'Tú eres responsable de las decisiones de manejo de tu granja; ovantis no se hace responsable de pérdidas derivadas del uso de la información de la app.',
  'Puedes pedir en cualquier momento que eliminemos tu cuenta y todos tus datos.',
];

/** Every paragraph of the summary, each after a bullet. */
export function TermsBulletList() {
  // Each paragraph is its own React key, so no two may have the same text. The bullet is part of
  // the string, so wrapped lines start beneath the bullet instead of being indented.
  return (
    <View style={styles.list}>
      {TERMS_BULLETS.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {`•  ${paragraph}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Read only when the component renders, by which time the module has finished loading, so it can
 * stand below its use.
 */
const styles = StyleSheet.create({
  list: { gap: space.s },
  paragraph: { ...type.body, lineHeight: 22 },
});
