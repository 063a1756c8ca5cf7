export { colors, type ColorName } from './colors';
export { type } from './type';
export { space, radius } from './space';
export { shadow } from './shadow';
export { shadowYema } from './shadowYema';

export { LogoGota } from './LogoGota';
export { LogoExtendido } from './LogoExtendido';
export { PasswordInput } from './PasswordInput';
export { Slider, type SliderProps } from './Slider';
export { valueFromX, fillFraction, type SliderRange } from './sliderMaths';
export { Checkbox } from './Checkbox';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { TextButton, type TextButtonProps } from './TextButton';
export { Header, type HeaderProps } from './Header';
export { OfflineBanner } from './OfflineBanner';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { TERMS_BULLETS, TermsBulletList } from './termsBullets';
