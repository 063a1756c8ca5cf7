import { StyleSheet, View } from 'react-native';

import { space } from './space';

/**
 * The space between a list's rows, inside the rows. A virtualised list places its window by
 * the rows' measured extents; an edge of the window that fell in a `gap` of the container,
 * part of no row, made it mount every row there is.
 */
export function ListSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({ separator: { height: space.s } });
