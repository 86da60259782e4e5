import { renderHook } from '@testing-library/react-native';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { QuerySize, WindowType } from '../../utils/query-size';
import { useQuerySize } from './use-query-size';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const windowOf = (width: number, height: number) => ({ width, height, scale: 3, fontScale: 1 });

beforeEach(() => {
  QuerySize.resetForTesting();
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});

it('answers the last real window while the window reports 0 × 0', () => {
  jest.mocked(useWindowDimensions).mockReturnValue(windowOf(400, 800));
  const { result, rerender } = renderHook(() => useQuerySize());
  expect([result.current.width, result.current.dpi, result.current.windowType]).toEqual([
    400,
    3,
    WindowType.portraitTall,
  ]);

  jest.mocked(useWindowDimensions).mockReturnValue(windowOf(0, 0));
  rerender({});
  expect([result.current.width, result.current.height]).toEqual([400, 800]);
});
