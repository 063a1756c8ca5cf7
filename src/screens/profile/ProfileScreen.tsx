/*
 * Draws the account hub from the session and from what useProfileStatus reads, and hands
 * navigation and logout to the callbacks in its props. Its own state is just whether the terms
 * sheet and the logout question are open; both are drawn beside the Screen, not inside it. The
 * status values start at defaults and fill in after the first render, so the pill, the subtitle
 * and the linking card can change while the screen is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Session } from '../../services/types';
import {
  Card,
  colors,
  ConfirmDialog,
  OutlineButton,
  Screen,
  space,
  StatusPill,
  type,
} from '../../theme';
import { modePill } from './modePill';
import { TermsSheet } from './TermsSheet';
import { useProfileStatus } from './useProfileStatus';

export interface ProfileScreenProps {
  session: Session;
  onBack(): void;
  onOpenPersonalData(): void;
  onOpenChangePassword(): void;
  onOpenStore(): void;
  onOpenVincular(): void;
  onOpenPrivacy(): void;
  onOpenDevices(): void;
  onLogout(): void;
}

/** The account hub: who is signed in, whether a thermostat is linked, and where to go next. */
export function ProfileScreen(props: ProfileScreenProps) {
  const { session } = props;
  const { mode, hasDevices, savedName } = useProfileStatus(session);
  // savedName is an empty string until the cached profile is read, and stays so when no name was
  // saved. The || lets that fall through to the session's name, where ?? would keep the blank.
  const name = savedName || session.name;
  const [termsOpen, setTermsOpen] = useState(false);
  // The logout button just raises this flag; props.onLogout hangs on the dialog's destructive
  // button, so a single stray tap does not end the session.
  const [confirmLogout, setConfirmLogout] = useState(false);
  // The pill weighs the mode before the devices, while the linking card below looks at hasDevices
  // alone. In manual mode with one device the pill is still the manual one, yet the card is gone.
  const pill = modePill(mode, hasDevices);

  // Array order is screen order. Each label is at once the visible text, the accessibility label
  // and the React key, so no two rows may share one. The terms row opens a sheet in place; the
  // others leave through props.
  const rows: readonly [string, () => void][] = [
    ['Mis equipos', props.onOpenDevices],
    ['Datos personales', props.onOpenPersonalData],
    ['Cambiar contraseña', props.onOpenChangePassword],
    ['Términos y condiciones', () => setTermsOpen(true)],
    ['Aviso de privacidad', props.onOpenPrivacy],
  ];

  return (
    <>
      <Screen title="Mi perfil" big subtitle={name} backLabel="← Inicio" onBack={props.onBack}>
        <StatusPill text={pill.texto} tone={pill.tono} />

        <OutlineButton title="🛒 Tienda" onPress={props.onOpenStore} />

        {hasDevices ? null : (
          <Card
            dashed
            style={styles.linkCard}
            onPress={props.onOpenVincular}
            accessibilityLabel="Vincular un Termostato NIDALIS"
          >
            <Text style={type.title}>Vincular un Termostato NIDALIS</Text>
            <Text style={styles.linkLine}>Automatiza temperatura, humedad y volteo →</Text>
          </Card>
        )}

        <Text style={[type.label, styles.section]}>Cuenta</Text>
        <Card style={styles.rows}>
          {rows.map(([label, onPress], i) => (
            <Pressable
              key={label}
              onPress={onPress}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={[styles.row, i > 0 && styles.rowLine]}
            >
              <Text style={styles.rowLabel}>{label}</Text>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          ))}
        </Card>

        <OutlineButton title="Cerrar sesión" tone="danger" onPress={() => setConfirmLogout(true)} />
      </Screen>

      <TermsSheet visible={termsOpen} onClose={() => setTermsOpen(false)} />
      <ConfirmDialog
        visible={confirmLogout}
        title="Cerrar sesión"
        message="¿Seguro que quieres cerrar sesión?"
        buttons={[
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Cerrar sesión', style: 'destructive', onPress: props.onLogout },
        ]}
        onClose={() => setConfirmLogout(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  linkCard: { gap: space.xs },
  linkLine: { ...type.body, color: colors.amberDeep },
  section: { marginTop: space.s },
  rows: { padding: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.line },
  rowLabel: { ...type.body, flex: 1 },
  chevron: { ...type.title, color: colors.textDim },
});
