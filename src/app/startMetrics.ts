import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area to draw the first frame with. Without one the provider draws nothing until it
 * has measured, and the whole app renders a second time before its first text. Phones know the
 * window's at start; the browser's page is laid out inside the safe area (no `viewport-fit`),
 * so its insets are nought. The provider still measures and corrects either.
 */
const { width, height } = Dimensions.get('window');

export const START_METRICS: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width, height },
};
