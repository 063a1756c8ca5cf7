import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { platform } from '../platform';
import { colors } from '../theme/colors';
import { LogoExtendido } from '../theme/LogoExtendido';
import { easeInOut, FADE_IN_MS, FADE_OUT_MS, HOLD_MS, SCALE_FROM, SPRING } from './splashMotion';

/**
 * The splash's motion on Animated's native driver: the UI thread runs it, so the JavaScript
 * thread, busy at start-up, cannot make it stutter. Its first frame is the background alone (the
 * logo at opacity 0), the picture of the phone's launch screen, which goes once that frame is
 * drawn. A sequence cut short (the splash went away first) never calls `onDone`.
 */
export function SplashScreen({ onDone }: { onDone(): void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(SCALE_FROM));
  // The root may hand a new callback on every render; the running sequence calls the latest.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const firstFrame = requestAnimationFrame(() => platform().launchScreen.hide());
    const fade = (toValue: number, duration: number) =>
      Animated.timing(opacity, { toValue, duration, easing: easeInOut, useNativeDriver: true });
    const sequence = Animated.sequence([
      Animated.parallel([
        fade(1, FADE_IN_MS),
        Animated.spring(scale, { toValue: 1, ...SPRING, useNativeDriver: true }),
      ]),
      Animated.delay(HOLD_MS),
      fade(0, FADE_OUT_MS),
    ]);
    sequence.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => {
      sequence.stop();
      // Gone before its first frame: nothing must stay behind the launch screen.
      cancelAnimationFrame(firstFrame);
      platform().launchScreen.hide();
    };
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
