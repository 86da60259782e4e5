import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Whether a field that should be focused when its screen opens takes its input's own `autoFocus`: on
 * phones it does.
 */
export function useFocusOnOpen(
  _input: RefObject<TextInput | null>,
  autoFocus: boolean | undefined,
): boolean | undefined {
  return autoFocus;
}
