/*
 * Fills the theme's GreetingHeader with the greeting, the name and a bell button that opens the
 * notifications. The unseen count is turned once into a short text, and that text feeds both the
 * red badge and the spoken label of the bell, so the two agree. When the text is empty the badge
 * goes and the label is plain.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, GreetingHeader, SquareButton } from '../../theme';
import { textoNoVistas } from './homeTexts';

interface Props {
  greeting: string;
  name: string;
  unseen: number;
  onOpenNotifs(): void;
  onOpenProfile(): void;
}

/** The greeting, the bell with its count of unseen notifications, and the way to the profile. */
export const HomeHeader = memo(function HomeHeader({
  greeting,
  name,
  unseen,
  onOpenNotifs,
  onOpenProfile,
}: Props) {
  const badge = textoNoVistas(unseen);
  return (
    <GreetingHeader
      line={`${greeting} 👋`}
      title={name}
      logoSize={40}
      onOpenProfile={onOpenProfile}
      before={
        <SquareButton
          onPress={onOpenNotifs}
          accessibilityLabel={badge ? `Notificaciones, ${badge} sin ver` : 'Notificaciones'}
        >
          <Text style={styles.bellMark}>🔔</Text>
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </SquareButton>
      }
    />
  );
});

/**
 * Least width, height and twice the corner radius at once: one digit sits in a circle, and wider
 * text such as "9+" can stretch it sideways.
 */
const BADGE = 18;

const styles = StyleSheet.create({
  bellMark: { fontSize: 18 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: BADGE,
    height: BADGE,
    paddingHorizontal: 4,
    borderRadius: BADGE / 2,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800', color: colors.white },
});
