import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from './colors';
import { shadow } from './shadow';
import { fillFraction, valueFromX } from './sliderMaths';

export interface SliderProps {
  min: number;
  max: number;
  step?: number;
  value: number;
  onValueChange(value: number): void;
  accessibilityLabel?: string;
}

const THUMB = 22;

/**
 * A touch-driven value slider. It shows the value it is given and holds none of its own:
 * the caller stores what `onValueChange` reports and passes it back.
 */
export function Slider({
  min,
  max,
  step = 1,
  value,
  onValueChange,
  accessibilityLabel = 'Ajustar valor',
}: SliderProps) {
  const [width, setWidth] = useState(0);
  // The responder handlers read the latest width even between renders.
  const widthRef = useRef(0);

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(widthRef.current);
  };

  const updateFromX = (event: GestureResponderEvent) => {
    const next = valueFromX(event.nativeEvent.locationX, widthRef.current, { min, max, step });
    if (next !== undefined) onValueChange(next);
  };

  // Screen readers move by one step at a time.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
    const from = Number.isFinite(value) ? value : min;
    onValueChange(Math.min(max, Math.max(min, from + delta)));
  };

  const fraction = fillFraction(value, min, max);
  const thumbLeft = width > 0 ? fraction * width - THUMB / 2 : 0;

  return (
    <View
      style={styles.slider}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={updateFromX}
      onResponderMove={updateFromX}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      {/* Children never take the touch, so locationX is always measured from the slider's edge. */}
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: thumbLeft }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 32, justifyContent: 'center' },
  track: {
    pointerEvents: 'none',
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.line,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.amber },
  thumb: {
    pointerEvents: 'none',
    position: 'absolute',
    top: (32 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    borderColor: colors.amber,
    backgroundColor: colors.white,
    ...shadow({ color: colors.text, opacity: 0.15, blur: 4, down: 2, elevation: 2 }),
  },
});
