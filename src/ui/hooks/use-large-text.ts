import { useWindowDimensions } from 'react-native';

import { LARGE_TEXT_SCALE } from './large-text-scale';

/** Whether the phone's font scale asks for large text (the accessibility sizes). */
export function useLargeText(): boolean {
  return useWindowDimensions().fontScale >= LARGE_TEXT_SCALE;
}
