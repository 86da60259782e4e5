// How the card carousel settles on a page. Phones do it through the scroller's snap interval.
import type { ViewStyle } from 'react-native';

export const pageSnap: { readonly scroller: ViewStyle; readonly page: ViewStyle } = {
  scroller: {},
  page: {},
};
