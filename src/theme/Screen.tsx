import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
import { OfflineBanner } from './OfflineBanner';
import { space } from './space';

export interface ScreenProps extends ScreenHeaderProps {
  /** Replaces the standard header row, for screens with a header of their own. */
  header?: ReactNode;
  /** The screen shows its offline copy: the banner, with the screen's added sentence if any. */
  offline?: boolean;
  offlineDetail?: string;
  /** A "Reintentar" on the banner, for a screen whose reading the user may want again now. */
  onRetry?(): void;
  /** Nothing to show yet: a spinner in place of the content, with the way back kept. */
  loading?: boolean;
  /**
   * "scroll": the content scrolls (the default); "centred": it scrolls, centred when shorter
   * than the screen; "fixed": the content fills the screen and scrolls by itself if it must.
   */
  variant?: 'scroll' | 'centred' | 'fixed';
  /** Pull to refresh, on the scrolling variants. */
  refreshing?: boolean;
  onRefresh?(): void;
  /** Stays below the content, outside the scrolling part. */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The one frame of every screen: background, header, offline banner, loading state and the
 * keyboard. iOS lays the keyboard over the window, so the content is padded there; Android
 * already resizes.
 */
export function Screen({
  header,
  offline = false,
  offlineDetail,
  onRetry,
  loading = false,
  variant = 'scroll',
  refreshing = false,
  onRefresh,
  footer,
  contentStyle,
  children,
  ...headerProps
}: ScreenProps) {
  const top = (
    <>
      {header ??
        (headerProps.title || headerProps.onBack ? <ScreenHeader {...headerProps} /> : null)}
      {offline ? <OfflineBanner detalle={offlineDetail} onRetry={onRetry} /> : null}
    </>
  );

  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centred} accessibilityLabel="Cargando">
        <ActivityIndicator size="large" color={colors.amber} />
      </View>
    );
  } else if (variant === 'fixed') {
    body = <View style={[styles.fixed, contentStyle]}>{children}</View>;
  } else {
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, variant === 'centred' && styles.grow, contentStyle]}
        keyboardShouldPersistTaps="handled"
        // A keyboard scrolls only what can take focus; a body of plain text has nothing else.
        tabIndex={0}
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
      >
        {variant === 'centred' ? <View style={styles.centredContent}>{children}</View> : children}
      </ScrollView>
    );
  }

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {top}
      {body}
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  content: { padding: space.m, gap: space.s },
  grow: { flexGrow: 1 },
  centredContent: { flexGrow: 1, justifyContent: 'center', gap: space.s },
  fixed: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
