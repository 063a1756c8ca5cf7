import { HuevoAlTrasluz, Masa, type DibujoProps } from './huevo';

/** Day 18: almost all dark; the air cell is big, tilted and wavy-edged. */
export function Dia18({ size }: DibujoProps) {
  return (
    <HuevoAlTrasluz size={size} id="ovo18" camara="M30 56 C56 60 70 76 98 72 C124 68 140 90 170 86">
      <Masa id="ovo18" brillo={0.2} borde="M30 60 C56 64 70 80 98 76 C124 72 140 94 170 90" />
    </HuevoAlTrasluz>
  );
}
