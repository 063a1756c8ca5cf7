/*
 * Shows the terms in a transparent Modal whose backdrop fades in while the sheet slides up from
 * the bottom edge. The parent owns visible: the sheet does not hide itself but calls onClose from
 * "✕", from the modal's close request and through useBackCloses. A single animated value going
 * from 0 to 1 drives the slide and restarts at each opening.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BACKDROP, colors, radius, space, TermsBulletList, type, useBackCloses } from '../../theme';

/**
 * Largest share of the window height the sheet may take: in a window 800 high it stops at 576, and
 * longer text scrolls under the fixed header.
 */
const MAX_HEIGHT = 0.72;

export interface TermsSheetProps {
  visible: boolean;
  onClose(): void;
}

/** The terms summary in a sheet that rises from the bottom; "✕" and the back action close it. */
export function TermsSheet({ visible, onClose }: TermsSheetProps) {
  const { height } = useWindowDimensions();
  // The lazy initializer keeps one Animated.Value for the life of the component; a new one at each
  // render would cut the slide off from the running animation.
  const [rise] = useState(() => new Animated.Value(0));
  useBackCloses(visible, onClose);

  useEffect(() => {
    if (!visible) return;
    // After an earlier opening the value rests at 1, so without this reset the next opening would
    // show no slide.
    rise.setValue(0);
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [visible, rise]);

  // Maps progress to a downward offset: with a height of 800, 0 gives 800, 0.5 gives 400 and 1
  // gives 0. Starting a full window height down hides the whole sheet, whatever its content.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.sheet, { maxHeight: height * MAX_HEIGHT, transform: [{ translateY }] }]}
          role="dialog"
          aria-modal
          accessibilityLabel="Términos y condiciones"
        >
          <View style={styles.header}>
            <Text style={[type.title, styles.title]} accessibilityRole="header">
              Términos y condiciones
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <TermsBulletList />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: BACKDROP },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.m,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  title: { flex: 1 },
  close: { ...type.title, color: colors.textDim },
  body: { padding: space.m },
});
