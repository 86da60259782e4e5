import { type RefObject, useEffect } from 'react';
import type { TextInput } from 'react-native';

/**
 * In the browser an input's `autoFocus` focuses it while its screen is being committed, which makes the
 * page lay out the whole new screen there and then, and again in the frame that draws it. The field is
 * focused in the next frame instead, so the screen is laid out once.
 */
export function useFocusOnOpen(
  input: RefObject<TextInput | null>,
  autoFocus: boolean | undefined,
): boolean | undefined {
  useEffect(() => {
    if (!autoFocus) return;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
    // Only when the field opens, as the input's own `autoFocus` does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return false;
}
