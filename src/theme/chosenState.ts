import { Platform } from 'react-native';

/**
 * The state of a button that picks one option among several. Phones announce it as
 * "selected"; a browser allows `aria-selected` only on tabs, options and cells, so a button
 * there says it with `aria-pressed`, which React Native's types do not list.
 */
export function chosenState(chosen: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-pressed': chosen }
    : { accessibilityState: { selected: chosen } };
}
