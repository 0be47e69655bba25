export const AppFontWeight = {
  light: 300,
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
  extraBold: 800,
} as const;

export type FontWeightValue = 300 | 400 | 500 | 600 | 700 | 800;
