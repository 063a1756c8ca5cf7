import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, Screen, space, type } from '../theme';

interface Props {
  title: string;
  /** One button per callback, pressed with no arguments. */
  callbacks: Readonly<Record<string, () => unknown>>;
}

/**
 * Stands in for a screen that is still being built, so every route of the app can already be
 * reached and left. It says plainly what it is.
 */
export function PlaceholderScreen({ title, callbacks }: Props) {
  return (
    <Screen title={title} subtitle="🚧 Pantalla en construcción">
      <View style={styles.actions} accessibilityLabel={`${title} (en construcción)`}>
        {Object.entries(callbacks).map(([name, fn]) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => fn()}
            style={styles.action}
          >
            <Text style={styles.actionText}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

/** The names of the callbacks in `C` that take no arguments: the ones a button can call. */
export type NoArgCallback<C> = {
  [K in keyof C]: C[K] extends () => unknown ? K : never;
}[keyof C] &
  string;

/**
 * The stand-in for a screen whose callbacks are `C`, with a button for each of `buttons`;
 * callbacks that need arguments have no button, for there is nothing to pass them.
 */
export function placeholder<C extends Record<NoArgCallback<C>, () => unknown>>(
  title: string,
  buttons: readonly NoArgCallback<C>[],
): (on: C) => ReactElement {
  return function Placeholder(on: C) {
    const callbacks = Object.fromEntries(buttons.map((name) => [name, on[name]]));
    return <PlaceholderScreen title={title} callbacks={callbacks} />;
  };
}

const styles = StyleSheet.create({
  actions: { gap: space.s },
  action: {
    padding: space.m,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  actionText: { ...type.body, color: colors.text },
});
