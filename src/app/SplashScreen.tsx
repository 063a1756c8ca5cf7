import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors, LogoExtendido } from '../theme';

/**
 * Fades and springs the full logo in, holds it, fades it out, then calls `onDone`; a sequence
 * cut short (the splash went away first) never calls it.
 */
// The JS driver runs the same on the phone, in the browser (which has no native driver) and
// under test timers; two seconds of one view's opacity and scale cost it nothing.
const JS_DRIVER = false;

export function SplashScreen({ onDone }: { onDone(): void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.85));
  // The root may hand a new callback on every render; the running sequence calls the latest.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    opacity.setValue(0);
    scale.setValue(0.85);
    const sequence = Animated.sequence([
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: JS_DRIVER }),
        Animated.spring(scale, {
          toValue: 1,
          friction: 5,
          tension: 40,
          useNativeDriver: JS_DRIVER,
        }),
      ]),
      Animated.delay(900),
      Animated.timing(opacity, { toValue: 0, duration: 350, useNativeDriver: JS_DRIVER }),
    ]);
    sequence.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => sequence.stop();
  }, [opacity, scale]);

  return (
    <View style={styles.splash}>
      <Animated.View style={{ opacity, transform: [{ scale }] }}>
        <LogoExtendido />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
});
