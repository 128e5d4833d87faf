// Fixed colours, independent of the storefront theme.
export const Colors = {
  primary: '#000000',
  background: '#EFEAE6',
  bottomTabBackground: '#FFFFFF',
  tabIconNormal: '#494949',
  labelEdit: '#5B5B5B',
  valueDisplay: '#3F3F3F',
  errorOutline: '#F98C8C',
  errorText: '#F98C8C',
} as const;

export type ColorName = keyof typeof Colors;
