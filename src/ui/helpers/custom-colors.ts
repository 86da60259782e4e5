// The named colours of the app, as CSS colour texts (from the ARGB palette).
export const CustomColors = {
  primary: '#212239',
  secondary: '#FDB000',
  // A darker shade of primary: the fill of input fields and the snack-bar type label.
  primaryDark: '#16172A',
  primaryLight: '#FFD426',
  switchColor: '#99B7F2',
  cardSecondaryTextColor: '#6868A5',
  bottomNavigationBackground: '#1B1B2F',
  unselectedTabColor: '#3D3E60',
  navigationButtonColor: '#C22BCE',
  cardBackgroundColor: '#21233A',
} as const;
