import { Text } from 'react-native';

import { ModalCard, type DialogButton } from './ModalCard';
import { type } from './type';

export type { DialogButton } from './ModalCard';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  buttons: readonly DialogButton[];
  /** Called after any button, and on the platform's back action. */
  onClose(): void;
}

/** A question with a few answers, or a notice with one: the app's own alert. */
export function ConfirmDialog({ message, ...card }: ConfirmDialogProps) {
  return (
    <ModalCard {...card} role="alert">
      <Text style={type.body}>{message}</Text>
    </ModalCard>
  );
}

/** The one button of a notice. */
export const OK_BUTTON: readonly DialogButton[] = [{ text: 'OK' }];
