// How the card carousel settles on a page in the browser, which ignores the scroller's snap interval:
// CSS scroll snapping, each page centred (the side padding makes that the same place as on phones), one
// page per swipe however fast.
import type { ViewStyle } from 'react-native';

export const pageSnap: { readonly scroller: ViewStyle; readonly page: ViewStyle } = {
  scroller: { scrollSnapType: 'x mandatory' } as ViewStyle,
  page: { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle,
};
