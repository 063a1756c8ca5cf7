export { colors, type ColorName } from './colors';
export { type } from './type';
export { space, radius } from './space';
export { shadow } from './shadow';
export { shadowYema } from './shadowYema';

export { LogoGota } from './LogoGota';
export { LogoExtendido } from './LogoExtendido';
export { GreetingHeader } from './GreetingHeader';
export { PasswordInput } from './PasswordInput';
export { Slider, type SliderProps } from './Slider';
export { valueFromX, fillFraction, type SliderRange } from './sliderMaths';
export { Checkbox } from './Checkbox';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { TextButton, type TextButtonProps } from './TextButton';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { Screen, type ScreenProps } from './Screen';
export { FormField, EmailField, type FormFieldProps } from './FormField';
export { LabeledField, FieldPair, type LabeledFieldProps } from './LabeledField';
export { fieldStyle } from './fieldStyle';
export { ErrorLine } from './ErrorLine';
export {
  ConfirmDialog,
  OK_BUTTON,
  type ConfirmDialogProps,
  type DialogButton,
} from './ConfirmDialog';
export { Dialog, type DialogProps } from './Dialog';
export { ModalCard, type ModalCardProps } from './ModalCard';
export { ListSeparator } from './ListSeparator';
export { OutlineButton, type OutlineButtonProps } from './OutlineButton';
export { SquareButton, SQUARE_BUTTON_SIZE, type SquareButtonProps } from './SquareButton';
export { BACKDROP } from './backdrop';
export { OfflineBanner } from './OfflineBanner';
export { Card, type CardProps } from './Card';
export { CoverButton, type CoverButtonProps } from './CoverButton';
export { EmojiSquare, type EmojiSquareProps } from './EmojiSquare';
export { Chip, type ChipProps } from './Chip';
export { chosenState } from './chosenState';
export { ProgressRing, type ProgressRingProps } from './ProgressRing';
export { StatusPill, type PillTone } from './StatusPill';
export { StatBox, StatGrid, type StatBoxProps } from './StatBox';
export { EmptyBox } from './EmptyBox';
export { TERMS_BULLETS, TermsBulletList } from './termsBullets';
export { BackButtonProvider, useBackCloses, useBackHandler, type BackPresses } from './BackButton';
export type { BackHandler } from './backStack';
