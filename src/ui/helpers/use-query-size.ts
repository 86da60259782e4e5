import { useMemo } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { QuerySize } from '../../utils/query-size';

/** The size helpers for the current window; re-created when the window changes size. */
export function useQuerySize(): QuerySize {
  const { width, height } = useWindowDimensions();
  return useMemo(
    () =>
      // A window that is not attached yet reports 0 × 0: treat that as unreadable so the last real
      // metrics are answered instead.
      new QuerySize(() =>
        width > 0 && height > 0 ? { width, height, devicePixelRatio: PixelRatio.get() } : undefined,
      ),
    [width, height],
  );
}
