import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LogoExtendido } from '../theme/LogoExtendido';
import { SPLASH_MS, splashFrame } from './splashMotion';

/**
 * Fades and springs the full logo in, holds it, fades it out, then calls `onDone`; a sequence
 * cut short (the splash went away first) never calls it.
 */
export function SplashScreen({ onDone }: { onDone(): void }) {
  const [frame, setFrame] = useState(() => splashFrame(0));
  // The root may hand a new callback on every render; the running sequence calls the latest.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const start = Date.now();
    let request: number;
    const tick = () => {
      const ms = Date.now() - start;
      setFrame(splashFrame(ms));
      if (ms >= SPLASH_MS) done.current();
      else request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, []);

  return (
    <View style={styles.splash}>
      <View style={{ opacity: frame.opacity, transform: [{ scale: frame.scale }] }}>
        <LogoExtendido />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
});
