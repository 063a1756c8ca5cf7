import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { ShrinkToFitTextProps } from './shrinkToFitProps';

const STEP = 0.5;

/**
 * One line of text whose font shrinks until the line fits its width. Browsers ignore
 * `adjustsFontSizeToFit`, so the line measures itself: a one-line text clips what overflows,
 * and its scroll width is the width the whole line needs at the size drawn.
 */
export function ShrinkToFitText({ children, style, minimumFontScale }: ShrinkToFitTextProps) {
  const largest = StyleSheet.flatten(style)?.fontSize ?? 14;
  const smallest = largest * minimumFontScale;
  const ref = useRef<Text>(null);
  const [width, setWidth] = useState(0);
  const [fitted, setFitted] = useState({ key: '', size: largest });
  // Another text, width or size starts again from the largest size.
  const key = `${children}|${width}|${largest}`;
  const size = fitted.key === key ? fitted.size : largest;

  useLayoutEffect(() => {
    const line = ref.current as unknown as HTMLElement | null;
    if (!line || line.clientWidth === 0 || line.scrollWidth <= line.clientWidth) return;
    if (size <= smallest) return;
    const scaled = Math.floor(((size * line.clientWidth) / line.scrollWidth) * 2) / 2;
    setFitted({ key, size: Math.max(smallest, Math.min(size - STEP, scaled)) });
  }, [key, size, smallest]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <Text ref={ref} style={[style, { fontSize: size }]} numberOfLines={1} onLayout={onLayout}>
      {children}
    </Text>
  );
}
