/** The app's one light palette; every screen names these instead of writing a colour. */
export const colors = {
  bg: '#FDFCFA',
  surface: '#FFFFFF',
  surfaceHi: '#FFF3E0',
  line: '#EEEAE3',
  text: '#1B1F24',
  textDim: '#99A0A8',
  amber: '#FF9E1B',
  amberDeep: '#F28705',
  amberDim: '#FFF3E0',
  teal: '#00C2A8',
  tealSoft: '#E0F7F2',
  red: '#FF4D5E',
  redSoft: '#FFE8EA',
  white: '#FFFFFF',
} as const;

export type ColorName = keyof typeof colors;
